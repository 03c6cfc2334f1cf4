// What a test tells the fake host when creating it.
import type { OAuthProvider, PageRegistry, PayProvider, SystemInfo } from '../types';

export interface FakeHostOptions {
  /** The app's pages. */
  registry: PageRegistry;
  system?: Partial<SystemInfo>;
  /** What system.userAgent() returns; default a plain Android one. */
  userAgent?: string;
  /** Whether an app handles a scheme; default: none does. */
  canOpenScheme?: boolean | ((scheme: string) => boolean);
  clipboard?: string;
  /** Initial storage, values as the app would write them. */
  storage?: Record<string, unknown>;
  /** Answer every modal at once instead of leaving it pending. */
  modalPolicy?: 'pending' | 'confirm' | 'cancel';
  /** Default true: push.plugin("JY-JPushThird") returns fake.pushPlugin. */
  pushPlugin?: boolean;
  oauthProviders?: OAuthProvider[];
  payProviders?: PayProvider[];
}
