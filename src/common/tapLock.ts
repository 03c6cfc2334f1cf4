// The tap lock: one per page or component, shared by all its guarded actions, so a
// repeated tap does not send a request twice. Only its timer frees it, whether the reply
// has come, failed or never comes.

/** How long a guarded action keeps its page's tap lock, by kind of action. */
export const TAP_LOCK_MS = {
  /** Like, favourite, follow, block and their undoing; comment votes. */
  toggle: 1000,
  /** Posting a comment or reply, publishing or editing a work, promoting, feedback, reports. */
  submit: 2000,
  /** Registering, the daily sign-in, withdrawal requests, redeeming an invitation code. */
  claim: 3000,
} as const;

export interface TapLock {
  /** True while no guarded action holds the lock. */
  readonly allowTap: boolean;
  /** Takes the lock for `durationMs` and returns true, or returns false (ignore the tap) while it is held. */
  tryTake(durationMs: number): boolean;
}

export function createTapLock(): TapLock {
  let allowTap = true;
  return {
    get allowTap() {
      return allowTap;
    },
    tryTake(durationMs: number): boolean {
      if (!allowTap) return false;
      allowTap = false;
      setTimeout(() => {
        allowTap = true;
      }, durationMs);
      return true;
    },
  };
}
