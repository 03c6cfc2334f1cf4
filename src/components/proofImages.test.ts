/*
 * Exercises the image proof list against a fake host, first through the model that
 * createProofImages returns and then through the mounted view over such a model. A test queues or
 * answers a picker, the model starts an upload for each path it accepts, and the test decides when
 * and how each upload is answered, so pending and listed images can be observed apart. The host,
 * the model and the recorded picker counts are shared with the helpers and renewed before each
 * test. The host has to be installed before a pick or a preview, because the model looks it up at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { createProofImages, type ProofImages } from './proofImages';
import ProofImagesView from './ProofImages.vue';

let fake: FakeHost;
let proof: ProofImages;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeHost({ storage: { token: 'tok' } });
  proof = createProofImages();
  counts = [];
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The `count` of every image picker opened, in order. */
let counts: number[] = [];
/**
 * Reads the latest image picker, and gives undefined when none has been opened.
 */
const pickerCount = () => (fake.lastPicker('image')?.options as { count: number } | undefined)?.count;

/** Picks `paths` through the add control; their uploads are left on their way. */
async function pick(...paths: string[]): Promise<void> {
  // With no place left, add() returns without opening a picker and the last one stays the same
  // object. Comparing by identity keeps its count from being recorded a second time.
  const before = fake.lastPicker('image');
  fake.queuePicker('image', paths);
  await proof.add();
  if (fake.lastPicker('image') !== before) counts.push(pickerCount()!);
  await fake.flush();
}

/** The pending upload of `path`, answered as the service does. */
function finish(path: string): void {
  // Takes the first pending upload with this path, so the pending paths of a test have to be
  // distinct; a path that is not pending throws here. The two addresses differ in form, which lets
  // a test tell imageList from imgs.
  fake.pendingUploads.find((upload) => upload.filePath === path)!.reply({ code: 200, url: `https://img/${path}`, url1: `/${path}` } as never);
}

/**
 * Answers the uploads in argument order, so the images are listed in that order and an index in a
 * test matches the argument's position.
 */
async function uploaded(...paths: string[]): Promise<void> {
  await pick(...paths);
  paths.forEach(finish);
  await fake.flush();
}

describe('adding', () => {
  it('offers the album and camera for six, and uploads every picked file at once', async () => {
    await pick('a', 'b', 'c');
    expect(fake.lastPicker('image')!.options).toEqual({ count: 6, sourceType: ['album', 'camera'] });
    expect(fake.uploads.map((upload) => [upload.filePath, upload.name])).toEqual([
      ['a', 'file'],
      ['b', 'file'],
      ['c', 'file'],
    ]);
    expect(proof.state.pending.map((entry) => entry.path)).toEqual(['a', 'b', 'c']);
    expect(proof.imageList).toEqual([]);
  });

  it('lists the images in the order their uploads finish, url and url1 alike', async () => {
    await pick('a', 'b', 'c');
    // Each reply is flushed before the next one, which fixes the finishing order as b, c, a. A
    // list kept in picking order would give a, b, c and fail.
    for (const path of ['b', 'c', 'a']) {
      finish(path);
      await fake.flush();
    }
    expect(proof.imageList).toEqual(['https://img/b', 'https://img/c', 'https://img/a']);
    expect(proof.imgs).toEqual(['/b', '/c', '/a']);
    expect(proof.state.pending).toEqual([]);
  });

  it('follows each upload with its progress', async () => {
    await pick('a', 'b');
    // Index 1 is the upload of b, so only that entry moves to 40 and a stays at 0.
    fake.pendingUploads[1].progress(40);
    expect(proof.state.pending.map((entry) => entry.progress)).toEqual([0, 40]);
  });

  it('a cancelled picker adds nothing', async () => {
    // A null answer is the cancelled picker; add() reads it as an empty list of paths.
    fake.queuePicker('image', null);
    await proof.add();
    expect(fake.uploads).toEqual([]);
    expect(proof.canAdd).toBe(true);
  });
});

describe('the six places', () => {
  // Each row gives the images listed first, those left pending, and the count the next picker must
  // ask for. Four pending leave 6 - 4 = 2 places; three listed and two pending leave 6 - 3 - 2 =
  // 1.
  it.each([
    ['all pending', [], ['a', 'b', 'c', 'd'], 2],
    ['all listed', ['a', 'b', 'c', 'd'], [], 2],
    ['listed and pending', ['a', 'b', 'c'], ['d', 'e'], 1],
  ])('%s: the picker takes only the places left', async (_case, listed, pending, count) => {
    if (listed.length) await uploaded(...listed);
    if (pending.length) await pick(...pending);
    await pick('x');
    expect(counts.at(-1)).toBe(count);
  });

  it('uploads on their way count: with six pending the add control is gone and nothing more can be picked', async () => {
    await pick('a', 'b', 'c', 'd');
    await pick('e', 'f');
    // The first picker asks for all 6 places, the second for 6 - 4 = 2 while the first four are
    // still uploading.
    expect(counts).toEqual([6, 2]);
    expect(proof.canAdd).toBe(false);
    await proof.add();
    expect(counts).toHaveLength(2);
    ['a', 'b', 'c', 'd', 'e', 'f'].forEach(finish);
    await fake.flush();
    expect(proof.imageList).toHaveLength(6);
    // Finishing moves the six from pending to listed without freeing a place.
    expect(proof.canAdd).toBe(false);
  });

  it('a picker answering with more files than asked, or two pickers open at once, still cannot pass six', async () => {
    // Neither call is awaited yet, so both pickers open while nothing is pending and both ask for
    // 6.
    const first = proof.add();
    const firstPicker = fake.lastPicker('image')!;
    const second = proof.add();
    const secondPicker = fake.lastPicker('image')!;
    expect(secondPicker).not.toBe(firstPicker);
    firstPicker.answer(['a', 'b', 'c', 'd', 'e']);
    await first;
    // Five uploads have started by now and one place is left, so of these three paths only f is
    // taken and g and h are dropped.
    secondPicker.answer(['f', 'g', 'h']);
    await second;
    expect(fake.uploads.map((upload) => upload.filePath)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('deleting one of six brings the add control back, and the picker then takes 1', async () => {
    await uploaded('a', 'b', 'c', 'd', 'e', 'f');
    expect(proof.canAdd).toBe(false);
    // Index 2 is c. Both address lists are derived from the same images, so one removal shortens
    // them together.
    proof.remove(2);
    expect(proof.imageList).toEqual(['https://img/a', 'https://img/b', 'https://img/d', 'https://img/e', 'https://img/f']);
    expect(proof.imgs).toEqual(['/a', '/b', '/d', '/e', '/f']);
    expect(proof.canAdd).toBe(true);
    await pick('g');
    expect(counts.at(-1)).toBe(1);
  });
});

describe('a failed upload', () => {
  it.each([
    ['no reply', (upload: FakeHost['uploads'][number]) => upload.fail('uploadFile:fail'), '上传失败'],
    ['an HTTP error', (upload: FakeHost['uploads'][number]) => upload.reply({ statusCode: 500, data: '' }), '上传失败，请重新上传'],
    ['a refusal', (upload: FakeHost['uploads'][number]) => upload.reply({ code: 400, msg: '图片格式不支持' }), '图片格式不支持'],
  ])('(%s) is reported, adds nothing, frees its place, and picking again works', async (_case, failIt, shown) => {
    await pick('a');
    failIt(fake.uploads[0]);
    await fake.flush();
    // On an array toContain compares whole items, so the message must be the complete title or the
    // complete content of the modal, not a part of either.
    expect([fake.lastModal()!.title, fake.lastModal()!.content]).toContain(shown);
    expect(proof.imageList).toEqual([]);
    expect(proof.imgs).toEqual([]);
    expect(proof.state.pending).toEqual([]);
    await uploaded('b');
    // The second picker asks for 6 again, which shows that the failed upload gave its place back.
    expect(counts).toEqual([6, 6]);
    expect(proof.imageList).toEqual(['https://img/b']);
  });
});

describe('preview', () => {
  it('shows every uploaded image full-screen from the tapped one', async () => {
    await uploaded('a', 'b', 'c');
    proof.preview(1);
    expect(fake.previews).toEqual([{ urls: ['https://img/a', 'https://img/b', 'https://img/c'], current: 1 }]);
  });
});

describe('the component', () => {
  const view = () => mount(ProofImagesView, { props: { model: proof } });

  it('draws the thumbnails, the pending uploads with their progress, and the add control', async () => {
    const wrapper = view();
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
    await wrapper.get('[aria-label="添加图片"]').trigger('click');
    fake.lastPicker('image')!.answer(['a', 'b']);
    await flushPromises();
    finish('a');
    // With a answered, the first upload still pending is b, so the one remaining progress bar is
    // the one that shows 55%.
    fake.pendingUploads[0].progress(55);
    await flushPromises();
    expect(wrapper.findAll('[aria-label="查看图片"] img').map((img) => img.attributes('src'))).toEqual(['https://img/a']);
    expect(wrapper.findAll('[role="progressbar"]').map((bar) => bar.text())).toEqual(['55%']);
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
  });

  it('a tap on a thumbnail previews it; its delete mark removes it', async () => {
    await uploaded('a', 'b');
    const wrapper = view();
    await wrapper.findAll('[aria-label="查看图片"]')[1].trigger('click');
    expect(fake.previews).toEqual([{ urls: ['https://img/a', 'https://img/b'], current: 1 }]);
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    expect(wrapper.findAll('[aria-label="查看图片"] img').map((img) => img.attributes('src'))).toEqual(['https://img/b']);
  });

  it('has no add control while six places are taken', async () => {
    await uploaded('a', 'b', 'c');
    // Three listed and three pending fill the six places before the view is mounted, so the
    // control is missing from the first render on.
    await pick('d', 'e', 'f');
    const wrapper = view();
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(0);
    await wrapper.findAll('[aria-label="删除图片"]')[0].trigger('click');
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
  });
});
