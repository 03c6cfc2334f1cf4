/*
 * Mounts the article editor on a fake host and works it as a writer would, reading the outcome
 * from the Quill instance on the surface and from the events sent to the host. The fake host
 * supplies storage, service replies, the image picker and the modal: replies and picks are set up
 * before the action that asks for them, and flush lets the pending work settle. Timers are faked
 * for every test, so a tapped panel appears only once PANEL_SWITCH_MS has been advanced and a
 * render tick has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Quill from 'quill';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { PANEL_SWITCH_MS } from './editorToolbar';
import ArticleEditor from './ArticleEditor.vue';

const DETAIL_PATH = '/index/article_detail1';
const STORED = '<p><strong>存好的正文</strong></p>';

let fake: FakeHost;
let wrapper: VueWrapper<InstanceType<typeof ArticleEditor>>;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeHost({ storage: { token: 'tok' } });
});
afterEach(() => {
  // Unmounted while the fake timers are still in place, so timers the editor set are cleared by
  // the same clock that made them.
  wrapper?.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function open(props: Record<string, unknown> = {}): Quill {
  wrapper = mount(ArticleEditor, { props, attachTo: document.body });
  // Quill.find maps the container element back to its instance, so the tests edit the very surface
  // the component listens to.
  return Quill.find(wrapper.find('.editor-surface').element) as Quill;
}
/**
 * Quill keeps a newline at the end and counts it in the length, so inserting at length − 1 appends
 * before it; on an empty surface that is index 0. The source 'user' marks the change as typed, not
 * made by the program.
 */
const type = (quill: Quill, text: string) => quill.insertText(quill.getLength() - 1, text, 'user');
const handle = (name: string) => wrapper.find(`.editor-handle[aria-label="${name}"]`);

describe('opening', () => {
  it('a new article starts empty and asks the service nothing', async () => {
    const quill = open({ value: '<p>别的</p>' });
    await fake.flush();
    expect(wrapper.emitted('onEditorReady')).toHaveLength(1);
    // The lone newline is Quill's empty document, so the value passed in was not used.
    expect(quill.getText()).toBe('\n');
    expect(fake.requests).toHaveLength(0);
  });

  it('an existing article shows its stored body, whatever text the host passed', async () => {
    fake.serve(DETAIL_PATH, { code: 200, data: { id: 7, content: STORED } });
    const quill = open({ aid: 7, value: '<p>主页面的正文</p>' });
    await fake.flush();
    expect(fake.lastRequest(DETAIL_PATH)?.data).toEqual({ article_id: 7 });
    expect(quill.root.innerHTML).toBe(STORED);
    // The last emission is the one that counts, since loading may raise more than one. The count
    // of 5 below is the five stored characters; the strong and p tags are ASCII and add nothing.
    expect(wrapper.emitted('input')?.at(-1)).toEqual([STORED]);
    expect(wrapper.emitted('contentBefore')?.at(-1)).toEqual([5]);
  });
});

describe('input', () => {
  // The bold case shows that markup is not counted: ten characters wrapped in tags still give 10.
  // The emoji is a surrogate pair, two code units both above 0xFF, hence 2.
  it.each([
    ['ten Chinese characters in bold', '一二三四五六七八九十', true, 10],
    ['the same length in Latin letters', 'abcdefghij', true, 0],
    ['one emoji', '😀', false, 2],
  ])('%s counts as its wide characters', (_case, text, bold, count) => {
    const quill = open();
    type(quill, text);
    if (bold) quill.formatText(0, text.length, 'bold', true, 'user');
    expect(wrapper.emitted('contentBefore')?.at(-1)).toEqual([count]);
    expect(wrapper.emitted('input')?.at(-1)?.[0]).toContain(text);
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual(wrapper.emitted('input')?.at(-1));
  });

  it('closes the open panel', async () => {
    const quill = open();
    await handle('颜色').trigger('click');
    // The tap only schedules the panel. The clock has to reach the delay, and the tick after it
    // renders the dialog.
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('颜色');
    type(quill, '字');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('the format panel', () => {
  it('applies a colour to the selection and marks it as the colour at the cursor', async () => {
    const quill = open();
    type(quill, '红色的字');
    // Start 0 and length 2 select the first two characters, so the other two must stay outside the
    // coloured span.
    quill.setSelection(0, 2, 'user');
    await handle('颜色').trigger('click');
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    await wrapper.vm.$nextTick();
    await wrapper.find('.editor-swatch[aria-label="#ff0000"]').trigger('click');
    expect(quill.root.innerHTML).toBe('<p><span style="color: #ff0000;">红色</span>的字</p>');
    await wrapper.vm.$nextTick();
    // The panel stays open for the next choice.
    expect(wrapper.find('.editor-swatch[aria-label="#ff0000"]').attributes('aria-pressed')).toBe('true');
  });

  it('"撤销" and "下一步" undo and redo on the surface and tell the host', async () => {
    const quill = open();
    type(quill, '正文');
    await handle('撤销').trigger('click');
    expect(quill.getText()).toBe('\n');
    await handle('下一步').trigger('click');
    expect(quill.getText()).toBe('正文\n');
    expect(wrapper.emitted('undo')).toHaveLength(1);
    expect(wrapper.emitted('restore')).toHaveLength(1);
  });
});

describe('images', () => {
  it('the button asks the host to upload the one image chosen, and inserts nothing itself', async () => {
    const quill = open();
    fake.queuePicker('image', ['/tmp/a.jpg']);
    await wrapper.find('.editor-insert').trigger('click');
    await fake.flush();
    expect(wrapper.emitted('uploadImgBefore')).toEqual([['/tmp/a.jpg']]);
    // The editor passes on the local path and leaves the document alone; inserting the picture is
    // the host's part once the upload is done.
    expect(quill.root.querySelector('img')).toBeNull();
  });

  it('a cancelled picker raises nothing', async () => {
    open();
    // Null stands for a picker closed without a choice, which must not be reported as an upload of
    // nothing.
    fake.queuePicker('image', null);
    await wrapper.find('.editor-insert').trigger('click');
    await fake.flush();
    expect(wrapper.emitted('uploadImgBefore')).toBeUndefined();
  });

  it('the button is left out when the host says so', () => {
    open({ showInsertImg: false });
    expect(wrapper.find('.editor-insert').exists()).toBe(false);
  });
});

describe('clear', () => {
  it.each([
    ['confirmed: the surface is emptied', 'confirm', '\n', 1],
    ['cancelled: nothing changes', 'cancel', '正文\n', 0],
  ] as const)('%s', async (_case, answer, text, cleared) => {
    const quill = open();
    type(quill, '正文');
    // clear only opens the modal. The surface changes after the answer, which the test gives by
    // calling the modal's confirm or cancel.
    wrapper.vm.clear();
    const modal = fake.lastModal()!;
    expect(modal).toMatchObject({ title: '提示', content: '清空后可能无法恢复，确定要清空内容吗？', showCancel: true });
    modal[answer]();
    await fake.flush();
    expect(quill.getText()).toBe(text);
    // emitted returns undefined for an event that was never raised, so the cancelled case needs
    // the empty array to have a length of 0.
    expect(wrapper.emitted('clearSuccess') ?? []).toHaveLength(cleared);
  });
});
