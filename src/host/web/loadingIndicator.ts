// The loading indicator: a dark box with a spinner and a text in the middle of the screen.
// It is drawn here rather than by Vant's loading toast because a page shows it at its
// opening, before anything else: plain DOM and a few style rules cost the first screen
// nothing, where Vant's toast would bring its popup, overlay and icon font along.
import './loadingIndicator.css';

export interface LoadingIndicator {
  show(text: string): void;
  hide(): void;
}

export function createLoadingIndicator(doc: Document): LoadingIndicator {
  let box: HTMLElement | null = null;
  return {
    show(text) {
      if (!box) {
        box = doc.createElement('div');
        box.className = 'host-loading';
        box.setAttribute('role', 'status');
        box.append(doc.createElement('span'), doc.createElement('span'));
        (box.firstChild as HTMLElement).className = 'host-loading__spinner';
        (box.lastChild as HTMLElement).className = 'host-loading__text';
      }
      (box.lastChild as HTMLElement).textContent = text;
      if (!box.isConnected) doc.body.append(box);
    },
    hide() {
      box?.remove();
    },
  };
}
