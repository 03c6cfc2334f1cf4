// Keyboard focus for every modal layer of the app (Vant's dialogs and pop-ups, the app's own
// sheets): whatever draws a visible modal layer gets, from here, a name when it has none,
// the focus moved into it, Tab and Shift+Tab held inside the topmost one, and the focus
// given back to where it was once the layer has gone. One watcher on the document, so no
// pop-up has to remember it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * Modal layers: the app's own (marked aria-modal) and Vant's pop-ups, which all carry
 * role="dialog", except its toasts, which must never take the focus from what the user
 * is typing. A non-modal panel (the editor's colour panel) is left alone.
 */
const MODAL_LAYER = '[role="dialog"][aria-modal="true"], [role="alertdialog"], .van-popup[role="dialog"]:not(.van-toast)';

interface Opened {
  layer: HTMLElement;
  /** Where the focus was when the layer opened. */
  before: Element | null;
}

function shown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  const win = element.ownerDocument.defaultView;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = win?.getComputedStyle(node);
    if (!style || style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.tabIndex >= 0 && shown(element));
}

/** A name for a layer that has none: its heading, else the start of its text. */
function nameLayer(layer: HTMLElement): void {
  if (layer.getAttribute('aria-label')) return;
  const labelledBy = layer.getAttribute('aria-labelledby');
  if (labelledBy && labelledBy.split(/\s+/).every((id) => layer.ownerDocument.getElementById(id))) return;
  if (labelledBy) layer.removeAttribute('aria-labelledby');
  const heading = layer.querySelector('h1, h2, h3, .van-dialog__header, [data-title]');
  const text = (heading?.textContent || layer.textContent || '').replace(/\s+/g, ' ').trim();
  layer.setAttribute('aria-label', text.slice(0, 40) || '对话框');
}

/** Starts watching `doc`; returns the function that stops it. */
export function watchModalFocus(doc: Document): () => void {
  const opened: Opened[] = [];
  const win = doc.defaultView;
  if (!win) return () => {};

  function scan(): void {
    // Layers gone or hidden: the focus goes back where it was, if nothing else took it.
    for (let index = opened.length - 1; index >= 0; index--) {
      const entry = opened[index];
      if (shown(entry.layer)) continue;
      opened.splice(index, 1);
      const active = doc.activeElement;
      const lost = !active || active === doc.body || entry.layer.contains(active);
      if (lost && entry.before instanceof HTMLElement && entry.before.isConnected) entry.before.focus();
    }
    const layers = [...doc.querySelectorAll<HTMLElement>(MODAL_LAYER)].filter(
      (layer) => shown(layer) && !layer.parentElement?.closest(MODAL_LAYER),
    );
    for (const layer of layers) {
      if (opened.some((entry) => entry.layer === layer)) continue;
      nameLayer(layer);
      if (!layer.hasAttribute('aria-modal')) layer.setAttribute('aria-modal', 'true');
      opened.push({ layer, before: doc.activeElement });
      if (!layer.contains(doc.activeElement)) {
        const first = focusables(layer)[0];
        if (first) first.focus();
        else {
          if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
          layer.focus();
        }
      }
    }
  }

  let queued = false;
  const observer = new win.MutationObserver(() => {
    if (queued) return;
    queued = true;
    // After the frame's own updates (a transition's first style) have landed.
    win.requestAnimationFrame(() => {
      queued = false;
      scan();
    });
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'role'] });

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const top = [...opened].reverse().find((entry) => shown(entry.layer));
    if (!top) return;
    const inside = focusables(top.layer);
    if (inside.length === 0) {
      event.preventDefault();
      top.layer.focus();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = doc.activeElement;
    if (!top.layer.contains(active)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && (active === first || active === top.layer)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }
  doc.addEventListener('keydown', onKeydown, true);
  scan();

  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKeydown, true);
  };
}
