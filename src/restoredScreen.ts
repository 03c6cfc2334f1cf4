// The take-over from the first screen public/firstCalls.js restored: once the live app
// has replaced it, the tap it held is replayed on the same place of the live screen when
// the same thing is there (the same work, the same part of it), else dropped. The restored
// screen and the live one are drawn alike, so the same place is the same control.

/** A tap held on the restored screen: where, and what it landed on there. */
export interface HeldTap {
  x: number;
  y: number;
  target: Element;
}

/** What index.html's first script leaves on the window while its screen is up. */
export interface RestoredScreen {
  /** Stops holding taps and gives the last one held, or null. */
  end(): HeldTap | null;
}

/**
 * Where an element sits in the screen's tree and what it shows: each step up to the
 * screen's root (the child of #app) by tag and place among its siblings, then the work it
 * belongs to (data-work), or its text when it is in none.
 */
export function placeOf(element: Element): string {
  const steps: string[] = [];
  let work: string | null = null;
  for (let node: Element | null = element; node; node = node.parentElement) {
    work ??= node.getAttribute('data-work');
    const parent = node.parentElement;
    // The restored screen's root has left #app: both trees end at their root.
    if (!parent || parent.id === 'app') {
      steps.push(node.tagName);
      break;
    }
    steps.push(`${node.tagName}${Array.prototype.indexOf.call(parent.children, node)}`);
  }
  return `${steps.join('<')}|${work ?? `text:${(element.textContent ?? '').trim()}`}`;
}

type ReplayWindow = Pick<Window, 'document' | 'requestAnimationFrame'> & { MouseEvent: typeof MouseEvent };

/**
 * Replays a held tap on the live screen once it is laid out (the next frame): a click on
 * the element at the same place, when it is the same as the one tapped. Gives whether it did.
 */
export function replayTap(tap: HeldTap, win: ReplayWindow = window): Promise<boolean> {
  return new Promise((resolve) =>
    win.requestAnimationFrame(() => {
      const live = win.document.elementFromPoint(tap.x, tap.y);
      if (!live || live.closest('#app') === null || placeOf(live) !== placeOf(tap.target)) return resolve(false);
      live.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: tap.x, clientY: tap.y }));
      resolve(true);
    }),
  );
}
