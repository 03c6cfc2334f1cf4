// Help and platform: the common questions and the WeChat web interface signature.
import type { Id } from './id';

/** The reply of `sdkconfig`: the signature of WeChat's web interface for the current page. */
export interface SdkConfig {
  timestamp: number | string;
  nonceStr: string;
  signature: string;
}

/** One common question of `feedbacklist`. */
export interface FeedbackQuestion {
  id: Id;
  title: string;
}

/** The reply of `feedbackdetail`: the question and its answer as HTML. */
export interface FeedbackQuestionDetail {
  title: string;
  content: string;
}
