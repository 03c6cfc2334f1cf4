// The single cover of a video work: one picked image uploaded through the service with its
// progress. The address changes only when an upload succeeds, so a failed one leaves the
// previous cover (or none).
import { reactive } from 'vue';
import { useHost } from '@/host';
import { uploadImage } from '@/common/request';

export function createCover() {
  const state = reactive({
    /** The cover's address, as sent. */
    url: '',
    /** Percent of the upload on its way, null while none runs. */
    progress: null as number | null,
  });
  /** Only the latest pick sets the cover, whichever upload finishes last. */
  let generation = 0;

  return {
    state: state as Readonly<typeof state>,
    /** A work being edited: its stored cover. */
    set(url: string): void {
      state.url = url;
    },
    async pick(): Promise<void> {
      const paths = await useHost().pickers.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      const path = paths?.[0];
      if (!path) return;
      const mine = ++generation;
      state.progress = 0;
      uploadImage(path, (percent) => {
        if (mine === generation) state.progress = percent;
      }).then(
        (reply) => {
          if (mine !== generation) return;
          state.progress = null;
          if (typeof reply.url === 'string' && reply.url !== '') state.url = reply.url;
        },
        () => {
          if (mine === generation) state.progress = null;
        },
      );
    },
  };
}

export type Cover = ReturnType<typeof createCover>;
