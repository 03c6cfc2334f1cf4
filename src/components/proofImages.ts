// The image proof list of the report and feedback forms: up to six images, each uploaded
// through the service as soon as it is picked, all in parallel, and listed in the order in
// which their uploads finish. Uploads still on their way count against the six, so picking
// again while some are pending can never bring the list past six.
import { reactive } from 'vue';
import { useHost } from '@/host';
import { uploadImage } from '@/common/request';

export const PROOF_IMAGES_MAX = 6;

/** One uploaded image: the address shown and sent, and the second form the upload gives. */
export interface ProofImage {
  /** Kept from its upload, so a thumbnail keeps its place on screen when another is deleted. */
  key: number;
  url: string;
  url1: string;
}

/** An upload on its way: the picked file shown as its thumbnail, with the upload's progress. */
export interface PendingProofImage {
  key: number;
  path: string;
  /** Percent, 0 to 100. */
  progress: number;
}

/** `max`: how many images the list holds (the article covers take three). */
export function createProofImages(max: number = PROOF_IMAGES_MAX) {
  const state = reactive({
    images: [] as ProofImage[],
    pending: [] as PendingProofImage[],
  });
  let nextKey = 0;

  /** How many more may be picked: listed and pending images both take a place. */
  const room = () => max - state.images.length - state.pending.length;

  function upload(path: string): void {
    const key = nextKey++;
    state.pending.push({ key, path, progress: 0 });
    const setProgress = (percent: number) => {
      const entry = state.pending.find((item) => item.key === key);
      if (entry) entry.progress = percent;
    };
    // The pending place turns into the image in one step, so the list never shows both.
    const settle = (): void => {
      state.pending = state.pending.filter((item) => item.key !== key);
    };
    uploadImage(path, setProgress).then(
      (reply) => {
        settle();
        if (typeof reply.url === 'string' && reply.url !== '') state.images.push({ key, url: reply.url, url1: reply.url1 ?? '' });
      },
      // Reported by the request layer; the image is not added and its place is free again.
      settle,
    );
  }

  return {
    state: state as Readonly<typeof state>,
    /** The addresses of the uploaded images, in the order their uploads finished. */
    get imageList(): string[] {
      return state.images.map((image) => image.url);
    },
    /** The second address of each uploaded image, in the same order. */
    get imgs(): string[] {
      return state.images.map((image) => image.url1);
    },
    /** The add control is offered while listed and pending images leave a place. */
    get canAdd(): boolean {
      return room() > 0;
    },
    /** Picks from the album or camera for the places left and uploads each picked file at once. */
    async add(): Promise<void> {
      if (room() <= 0) return;
      const paths = await useHost().pickers.chooseImage({ count: room(), sourceType: ['album', 'camera'] });
      // Checked again on the answer: a picker that hands back more than asked, or a second
      // picker open meanwhile, still cannot pass the limit.
      for (const path of (paths ?? []).slice(0, Math.max(0, room()))) upload(path);
    },
    /** Full-screen preview of all uploaded images, from the tapped one. */
    preview(index: number): void {
      useHost().pickers.previewImage({ urls: state.images.map((image) => image.url), current: index });
    },
    remove(index: number): void {
      state.images.splice(index, 1);
    },
    /** Lists images already stored (a work being edited), in place of those listed; at most `max`. */
    load(urls: readonly string[]): void {
      state.images = urls.slice(0, max).map((url) => ({ key: nextKey++, url, url1: '' }));
    },
  };
}

export type ProofImages = ReturnType<typeof createProofImages>;
