import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { proofImageSteps } from '@/testing/proofImages';
import { createReportPage, type ReportPage } from './report';
import ReportView from './report.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const REPORT_PATH = '/index/report';
const TITLE = '好作品 A&B';
const reportUrl = pageUrl('pages/index/report', { id: 7, title: TITLE, type: 1 });

let fake: FakeHost;
let page: ReportPage;

/** Opens the report page over a video's detail page, as a logged-in viewer. */
function open(): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/video/video');
  fake.stack.push('/pages/video/videoDetail?id=7');
  page = fake.mountPage(reportUrl, createReportPage);
}

const reports = () => fake.requests.filter((request) => request.path === REPORT_PATH);

const { pick, finish, uploaded } = proofImageSteps(() => fake, () => page.proof);

/** A form that passes both checks. */
async function fillForm(content = '内容不实'): Promise<void> {
  page.state.content = content;
  await uploaded('a');
}

describe('the query', () => {
  it('keeps id, title and type as received', () => {
    open();
    expect(page.state).toMatchObject({ id: '7', title: TITLE, type: '1', content: '' });
  });
});

describe('the checks', () => {
  it.each([
    ['no reason and no image', '', 0, '请填写举报事由'],
    ['an image and no reason', '', 1, '请填写举报事由'],
    ['a reason and no image', '内容不实', 0, '请上传举报凭证'],
  ])('%s: "%s" without icon, nothing sent, and the button is not locked', async (_case, content, images, toast) => {
    open();
    page.state.content = content;
    if (images) await uploaded('a');
    page.submit();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(reports()).toHaveLength(0);
    // Refused submits take no lock: the completed form goes out at once.
    page.state.content = '内容不实';
    if (!images) await uploaded('b');
    page.submit();
    expect(reports()).toHaveLength(1);
  });

  it('an image still uploading is no proof yet', async () => {
    open();
    page.state.content = '内容不实';
    await pick('a');
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请上传举报凭证', icon: 'none' }]);
    expect(reports()).toHaveLength(0);
  });

  it('a reason of blanks passes and is sent as it is', async () => {
    open();
    await fillForm('   ');
    page.submit();
    expect(fake.toasts).toEqual([]);
    expect(reports()[0].data).toMatchObject({ content: '   ' });
  });
});

describe('sending', () => {
  it('sends id, title and type as received, the reason, and the addresses in the order their uploads finished', async () => {
    open();
    page.state.content = '侵犯版权';
    await pick('one', 'two', 'three');
    for (const path of ['two', 'three', 'one']) {
      finish(path);
      await fake.flush();
    }
    page.submit();
    expect(reports().map((request) => [request.method, request.header.token, request.data])).toEqual([
      [
        'POST',
        'tok',
        {
          id: '7',
          title: TITLE,
          type: '1',
          content: '侵犯版权',
          imgs: 'https://img/two.png,https://img/three.png,https://img/one.png',
        },
      ],
    ]);
  });

  it('a second tap within 2000 ms sends nothing; at 2000 ms it sends again', async () => {
    open();
    await fillForm();
    page.submit();
    vi.advanceTimersByTime(1999);
    page.submit();
    expect(reports()).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    page.submit();
    expect(reports()).toHaveLength(2);
  });

  it('success: "提交举报成功" with the success icon, and back one page 1000 ms later', async () => {
    open();
    await fillForm();
    page.submit();
    reports()[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '提交举报成功', icon: 'success', duration: 1000, mask: true }]);
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'back', url: '', delta: 1 }]);
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/video/video', 'pages/video/videoDetail']);
  });

  it('a failed report leaves the form as it was and can be sent again once the lock has run out', async () => {
    open();
    page.state.content = '内容不实';
    await uploaded('a', 'b');
    page.submit();
    reports()[0].reply({ code: 500, msg: '作品不存在' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('作品不存在');
    vi.advanceTimersByTime(2000);
    expect(fake.navigations).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(page.state.content).toBe('内容不实');
    expect(page.proof.imageList).toEqual(['https://img/a.png', 'https://img/b.png']);
    expect(page.proof.imgs).toEqual(['/a.png', '/b.png']);
    page.submit();
    expect(reports()).toHaveLength(2);
    expect(reports()[1].data).toEqual(reports()[0].data);
  });
});

describe('the screen', () => {
  async function mountView() {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/video/video');
    fake.stack.push(reportUrl);
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(ReportView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
    await flushPromises();
    return wrapper;
  }

  it('shows the title, the two required headings, the reason field, the add control, the button and the note', async () => {
    const wrapper = await mountView();
    expect(wrapper.get('h1').text()).toBe('内容举报');
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['*填写举报事由', '*举报凭证']);
    const reason = wrapper.get('textarea');
    expect(reason.attributes('placeholder')).toBe('100字以内');
    expect(reason.attributes('maxlength')).toBe('100');
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
    expect(wrapper.get('button[type="submit"]').text()).toBe('提交');
    expect(wrapper.text()).toContain('为保护您的隐私，平台不会将您的反馈披露给任何第三方');
  });

  it('the typed reason and the picked image are what "提交" sends', async () => {
    const wrapper = await mountView();
    await wrapper.get('textarea').setValue('低俗内容');
    fake.queuePicker('image', ['shot']);
    await wrapper.get('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    fake.pendingUploads[0].progress(70);
    await flushPromises();
    expect(wrapper.get('[role="progressbar"]').text()).toBe('70%');
    fake.pendingUploads[0].reply({ code: 200, url: 'https://img/shot.png', url1: '/shot.png' } as never);
    await flushPromises();
    expect(wrapper.findAll('[role="progressbar"]')).toHaveLength(0);
    await wrapper.get('form').trigger('submit');
    expect(reports().map((request) => request.data)).toEqual([
      { id: '7', title: TITLE, type: '1', content: '低俗内容', imgs: 'https://img/shot.png' },
    ]);
  });
});
