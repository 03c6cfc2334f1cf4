// Picking proof images on a form's proof list (the report and feedback pages) in page tests:
// the picker answered from its queue, each upload answered as the service does.
import type { ProofImages } from '@/components/proofImages';
import type { Envelope, FakeHost } from './fakeApp';

/** The steps on a page's proof list; the host and the list are read at each step, since every test opens its own page. */
export function proofImageSteps(fake: () => FakeHost, proof: () => ProofImages) {
  /** Picks `paths` at once; their uploads are left on their way. */
  async function pick(...paths: string[]): Promise<void> {
    fake().queuePicker('image', paths);
    await proof().add();
    await fake().flush();
  }

  /** The pending upload of `path`, answered with https://img/<path>.png and /<path>.png. */
  function finish(path: string): void {
    const uploaded: Envelope & { url: string; url1: string } = { code: 200, url: `https://img/${path}.png`, url1: `/${path}.png` };
    fake().pendingUploads.find((upload) => upload.filePath === path)!.reply(uploaded);
  }

  /** Picks `paths` and finishes their uploads. */
  async function uploaded(...paths: string[]): Promise<void> {
    await pick(...paths);
    paths.forEach(finish);
    await fake().flush();
  }

  return { pick, finish, uploaded };
}
