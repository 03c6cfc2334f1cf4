// A guard for actions that must not run twice at once: a double tap on "确定登录" or
// "确定修改" sends one request. Unlike the tap lock it is freed when the action settles,
// whether it succeeded or failed (every service call settles).

export interface InFlightGuard {
  /** True while an action is on its way. */
  readonly busy: boolean;
  /** Runs `action` unless one is on its way (then the tap is ignored). */
  run(action: () => Promise<unknown>): void;
}

export function createInFlightGuard(): InFlightGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(action) {
      if (busy) return;
      busy = true;
      let pending: Promise<unknown>;
      try {
        pending = action();
      } catch (error) {
        busy = false;
        throw error;
      }
      // The request layer has reported any failure; the guard only needs the settling.
      pending.then(
        () => (busy = false),
        () => (busy = false),
      );
    },
  };
}
