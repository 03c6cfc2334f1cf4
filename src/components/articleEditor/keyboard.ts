// Keyboard height for the format panel. The browser has no keyboard event: the height is
// how much of the layout viewport the visual viewport leaves uncovered at the bottom.
import type { KeyboardSource } from './editorToolbar';

export const viewportKeyboard: KeyboardSource = {
  subscribe(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    const measure = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    measure();
    return () => viewport.removeEventListener('resize', measure);
  },
};
