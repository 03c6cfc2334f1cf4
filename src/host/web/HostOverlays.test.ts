/*
 * Mounts the overlay host into the real document, asks for one picker or sheet through
 * `createOverlays()`, and checks both what Vant draws and what the returned promise resolves to.
 * The object passed as the `overlays` prop is also the one the request is made on, which is how a
 * call in code becomes a popup. Popups are looked up from `document`, so one left mounted would be
 * found by the next test's selectors; the hook after each test unmounts the wrapper for that
 * reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HostOverlays from './HostOverlays.vue';
import { createOverlays, type OverlayRequest } from './overlays';

// Each drawer's code arrives by a dynamic import: fetched once here, it then resolves at once.
await Promise.all([import('./OverlaySheets.vue'), import('./OverlayPickers.vue'), import('./OverlayRegion.vue')]);

/**
 * Holds the latest mount. A test that calls `open` twice has to unmount the first one itself,
 * since the hook sees just the second.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Returns the promise inside an object on purpose: an async function that returned `answer` itself
 * would wait for it to settle, and it settles only after the test has clicked something.
 */
async function open<T>(request: OverlayRequest) {
  const overlays = createOverlays();
  wrapper = mount(HostOverlays, { props: { overlays }, attachTo: document.body });
  const answer = overlays.open<T>(request);
  await drawn();
  return { answer, overlays };
}
/** Each drawer's code arrives with its first overlay. */
const drawn = () => vi.waitFor(() => expect(document.querySelector('.van-popup')).not.toBeNull());
/**
 * Clicks the first match in the document. The cast hides a null, so a selector that matches
 * nothing fails the test with a TypeError here.
 */
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

describe('host pickers and sheets', () => {
  it('a list picker confirms the index shown at open', async () => {
    // `value` is a zero-based index, not a label: 2 is '保密', and confirming without scrolling
    // gives 2 back.
    const { answer } = await open<number>({ kind: 'list', items: ['男', '女', '保密'], value: 2, title: '性别' });
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('性别');
    await click('.van-picker__confirm');
    await expect(answer).resolves.toBe(2);
  });

  it('a date picker confirms "YYYY-MM-DD" and a month picker "YYYY-MM"', async () => {
    const date = await open<string>({ kind: 'date', value: '2024-03-09', start: '2020-01-01', end: '2030-12-31' });
    await click('.van-picker__confirm');
    await expect(date.answer).resolves.toBe('2024-03-09');
    // Without this the first picker would still be in the document, and `drawn` and the next click
    // could match it instead of the month picker.
    wrapper?.unmount();
    const month = await open<string>({ kind: 'month', value: '2023-11' });
    await click('.van-picker__confirm');
    await expect(month.answer).resolves.toBe('2023-11');
  });

  it('a region picker confirms the names of the region shown at open', async () => {
    const { answer } = await open<string[]>({ kind: 'region', value: ['广东省', '深圳市', '南山区'] });
    await click('.van-picker__confirm');
    await expect(answer).resolves.toEqual(['广东省', '深圳市', '南山区']);
  });

  it('a region picker opens at the names written together, as a profile keeps them', async () => {
    // One string holds the three names, so the picker has to find where each name ends before it
    // can preselect a column.
    const { answer } = await open<string[]>({ kind: 'region', value: ['广东省深圳市南山区'] });
    const selected = [...document.querySelectorAll('.van-picker-column')].map((column) => {
      const items = [...column.querySelectorAll('.van-picker-column__item')];
      return items.find((item) => item.classList.contains('van-picker-column__item--selected'))?.textContent;
    });
    expect(selected).toEqual(['广东省', '深圳市', '南山区']);
    await click('.van-picker__confirm');
    await expect(answer).resolves.toEqual(['广东省', '深圳市', '南山区']);
  });

  it('a month picker offers no month after its end', async () => {
    // The value sits on the end itself, so the last year's month column must stop at '05' instead
    // of running to '12'.
    const { answer } = await open<string>({ kind: 'month', value: '2026-05', end: '2026-05' });
    const [years, months] = [...document.querySelectorAll('.van-picker-column')].map((column) =>
      [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent),
    );
    expect(years.at(-1)).toBe('2026');
    expect(months).toEqual(['01', '02', '03', '04', '05']);
    await click('.van-picker__confirm');
    await expect(answer).resolves.toBe('2026-05');
  });

  it('a region picker of two columns offers and confirms province and city only', async () => {
    const { answer } = await open<string[]>({ kind: 'region', value: ['广东省', '深圳市'], columns: 2, title: '地区' });
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2);
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('地区');
    await click('.van-picker__confirm');
    await expect(answer).resolves.toEqual(['广东省', '深圳市']);
  });

  it('a date-and-time picker steps from the date to the time and confirms both, kept inside its range', async () => {
    // Months count from 0 in `Date`: the range runs from 1 January 08:00 to 31 December 20:00, and
    // the value is 6 May 10:30.
    const start = new Date(2024, 0, 1, 8, 0);
    const end = new Date(2024, 11, 31, 20, 0);
    const { answer } = await open<Date>({ kind: 'dateTime', start, end, value: new Date(2024, 4, 6, 10, 30) });
    expect(document.querySelector('.van-picker__confirm')?.textContent).toBe('下一步');
    // The first click moves from the date to the time, the second confirms. `click` waits in
    // between, so the second lands on the redrawn button.
    await click('.van-picker__confirm');
    await click('.van-picker__confirm');
    await expect(answer).resolves.toEqual(new Date(2024, 4, 6, 10, 30));
  });

  it('cancelling a picker answers null', async () => {
    const { answer } = await open<string>({ kind: 'date' });
    await click('.van-picker__cancel');
    await expect(answer).resolves.toBeNull();
  });

  it('an action sheet answers the tapped entry, its cancel button null', async () => {
    const { answer, overlays } = await open<number>({ kind: 'actionSheet', items: ['拍摄', '从相册选择'] });
    const items = [...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent);
    expect(items).toEqual(['拍摄', '从相册选择']);
    // `click` takes the first match, so the second entry is tapped directly; its zero-based index
    // 1 is the answer.
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    await expect(answer).resolves.toBe(1);
    // The component is still mounted and the sheet's code is loaded, so flushing promises is
    // enough here and `drawn` is not needed.
    const again = overlays.open<number>({ kind: 'actionSheet', items: ['a'] });
    await flushPromises();
    await click('.van-action-sheet__cancel');
    await expect(again).resolves.toBeNull();
  });

  it('a share sheet shows the entries with "取消" and answers the chosen index', async () => {
    const { answer } = await open<number>({
      kind: 'shareSheet',
      entries: [
        { text: '微信好友', icon: 'weixin' },
        { text: '朋友圈', icon: 'moments' },
      ],
    });
    expect([...document.querySelectorAll('.van-share-sheet__name')].map((el) => el.textContent)).toEqual(['微信好友', '朋友圈']);
    expect(document.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消');
    (document.querySelectorAll('.van-share-sheet__option')[1] as HTMLElement).click();
    await expect(answer).resolves.toBe(1);
  });
});
