// Failures the request layer has already shown to the user. Every service call and upload
// settles: a failure rejects with a ReportedError after its modal, so `await`, `finally`
// and `Promise.all` never hang, and page code that writes only its success path needs no
// catch. The app's unhandled-rejection handler drops these (and only these) silently.

/** What went wrong: the service refused, the login expired, an HTTP error status, or no reply at all. */
export type FailureKind = 'refused' | 'expired' | 'http' | 'network';

export class ReportedError extends Error {
  override readonly name = 'ReportedError';
  constructor(
    readonly kind: FailureKind,
    /** The text the user was shown. */
    message: string,
    /** The HTTP status (kind 'http'), the envelope's code (kinds 'refused' and 'expired'). */
    readonly status?: number,
    /** The raw reply or the network error. */
    readonly detail?: unknown,
  ) {
    super(message);
  }
}

export function isReported(reason: unknown): reason is ReportedError {
  return reason instanceof ReportedError;
}

/** Keeps reported failures that no caller handled out of the console; the user has seen them. */
export function ignoreReportedRejections(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    if (isReported(event.reason)) event.preventDefault();
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
