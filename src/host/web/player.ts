// Video players are the <video> elements the pages place, found by id in the visible page.
import type { Player, PlayerContext } from '../types';

/**
 * Controls a page's video elements by id. Each call on a context looks the element up again in the
 * page visible at that moment, so a context holds no element that could go stale; when nothing
 * matches, the call logs and does nothing more, and autoplay answers 'refused'.
 */
export function createWebPlayer(visiblePage: () => HTMLElement | null, log: (...parts: unknown[]) => void): Player {
  return {
    context(id): PlayerContext {
      const video = (): HTMLVideoElement | null => {
        // An id may start with a digit or hold characters that mean something in a selector, so it
        // is escaped first.
        const found = visiblePage()?.querySelector(`video#${CSS.escape(id)}`);
        if (!found) log(`player: no video "${id}" on the visible page`);
        return (found as HTMLVideoElement | null) ?? null;
      };
      return {
        play() {
          video()?.play().catch((error: unknown) => log('player: play refused', String(error)));
        },
        pause() {
          video()?.pause();
        },
        seek(seconds) {
          const el = video();
          if (el) el.currentTime = seconds;
        },
        async autoplay() {
          const el = video();
          if (!el) return 'refused';
          try {
            await el.play();
            return el.muted ? 'muted' : 'sound';
          } catch (error) {
            // Browsers refuse sound before a gesture, but play muted.
            log('player: play with sound refused', String(error));
          }
          // Set before the second attempt, and left on even if that fails too, until unmute()
          // clears it.
          el.muted = true;
          try {
            await el.play();
            return 'muted';
          } catch (error) {
            log('player: play refused', String(error));
            return 'refused';
          }
        },
        unmute() {
          const el = video();
          if (el) el.muted = false;
        },
      };
    },
  };
}
