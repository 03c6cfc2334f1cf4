/*
 * Drives a paged list through a fetch whose replies each test gives by hand, so that replies can
 * arrive late, out of order or as failures. Requests are recorded in the order they were sent, so
 * an index into `calls` counts requests, not pages: after a reload, the fourth request may be for
 * page 1. A test sends a request, answers it, lets the promise callbacks run with `settle`, and
 * then checks the list's state or the page numbers asked for. The last test uses a fetch that
 * answers by itself.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList } from './pagedList';
import { ReportedError, type FailureKind } from './reported';

/** A fetch whose replies the test gives, one pending result per request. */
function controlledFetch() {
  const calls: Array<{ page: number; resolve: (items: string[] | null) => void; reject: (e: unknown) => void }> = [];
  // The promise executor runs at once, and `reload` and `next` reach the fetch before their first
  // await, so a sent request is in `calls` as soon as the call returns.
  const fetch = (page: number) => new Promise<string[] | null>((resolve, reject) => calls.push({ page, resolve, reject }));
  const pages = () => calls.map((call) => call.page);
  return { calls, fetch, pages };
}
const settle = async () => {
  // Ten microtask turns are more than the awaits inside the list need after a reply; no timer is
  // involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A list with `pagesShown` full pages answered. */
async function listAt(pagesShown: number) {
  const control = controlledFetch();
  const list = createPagedList(control.fetch);
  // Not awaited, because the promise stays pending until the next line answers the request;
  // awaiting it here would hang.
  void list.reload();
  control.calls[0].resolve(['1a', '1b']);
  await settle();
  // `listAt(1)` skips this loop. `listAt(2)` leaves 1a, 1b, 2a, 2b and two entries in `calls`, so
  // the test's own first request is `calls[2]`.
  for (let page = 2; page <= pagesShown; page++) {
    void list.next();
    control.calls.at(-1)!.resolve([`${page}a`, `${page}b`]);
    // The list must take this reply before the loop goes round, or `next` would find a request on
    // its way and send nothing.
    await settle();
  }
  return { list, ...control };
}

describe('paged list', () => {
  it('requests page 1, appends later pages, and marks the end on an empty page', async () => {
    const { calls, fetch } = controlledFetch();
    const list = createPagedList(fetch);
    void list.reload();
    // Read without settling: page and status change synchronously when the request is sent.
    expect([list.state.page, list.state.status, list.state.footStatus]).toEqual([1, 'loading', 1]);
    calls[0].resolve(['a', 'b']);
    await settle();
    expect([list.state.items, list.state.status, list.state.footStatus]).toEqual([['a', 'b'], 'more', 0]);
    void list.next();
    calls[1].resolve(['c']);
    await settle();
    void list.next();
    calls[2].resolve([]);
    await settle();
    expect([list.state.items, list.state.page, list.state.status, list.state.footStatus]).toEqual([['a', 'b', 'c'], 3, 'end', 3]);
  });

  // An empty page still counts as answered, so the next request is for page 3. The status 'end'
  // changes the foot but does not stop `next`; only a request on its way does.
  it('asks for the next page at every reach of the bottom, also after an empty page', async () => {
    const { list, calls, pages } = await listAt(1);
    void list.next();
    calls[1].resolve([]);
    await settle();
    void list.next();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a reply that is no list counts as an empty page', async () => {
    const { calls, fetch } = controlledFetch();
    const list = createPagedList(fetch);
    void list.reload();
    calls[0].resolve(null);
    await settle();
    expect([list.state.items, list.state.status]).toEqual([[], 'end']);
  });

  // Each of these is a reported error, which the list swallows after setting the status; that is
  // why the tests can discard the promise of `next` without an unhandled rejection.
  const failures: Array<[FailureKind, unknown]> = [
    ['refused', new ReportedError('refused', '参数错误', 400)],
    ['http', new ReportedError('http', '请求错误，请重试', 500)],
    ['network', new ReportedError('network', '网络异常，请检查网络后重试')],
  ];
  it.each(failures)('a page-2 failure (%s) shows "加载失败..." and the next reach asks for page 2 again', async (_kind, error) => {
    const { list, calls, pages } = await listAt(1);
    void list.next();
    calls[1].reject(error);
    await settle();
    expect([list.state.status, list.state.footStatus, list.state.items]).toEqual(['failed', 2, ['1a', '1b']]);
    void list.next();
    // A failure leaves the count of answered pages at 1, so the next request is 1 + 1 = 2 again;
    // once page 2 has answered, it moves on to 3.
    expect(pages()).toEqual([1, 2, 2]);
    calls[2].resolve(['2a']);
    await settle();
    expect(list.state.items).toEqual(['1a', '1b', '2a']);
    void list.next();
    expect(pages()).toEqual([1, 2, 2, 3]);
  });

  it('a failure that was not reported is still shown at the foot, and thrown for the console', async () => {
    const { list, calls } = await listAt(1);
    // The promise is kept this time, since an unreported error is thrown on through `next` after
    // the status has been set to 'failed'.
    const next = list.next();
    calls[1].reject(new TypeError('bug'));
    await expect(next).rejects.toThrow('bug');
    expect(list.state.status).toBe('failed');
  });

  it('keeps one page request on its way: a reach meanwhile is dropped', async () => {
    const { list, calls, pages } = await listAt(1);
    void list.next();
    void list.next();
    void list.next();
    expect(pages()).toEqual([1, 2]);
    calls[1].resolve(['2a']);
    await settle();
    void list.next();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('shows pages in page order: a later page answered after a pull-down\'s page 1 is dropped', async () => {
    const { list, calls, pages } = await listAt(2);
    void list.next(); // page 3 on its way
    void list.reload(); // the pull-down's page 1
    // `reload` is not held back by the page 3 request, so two are on their way: `calls[2]` for
    // page 3 and `calls[3]` for page 1.
    expect(pages()).toEqual([1, 2, 3, 1]);
    calls[3].resolve(['new1']);
    await settle();
    // Page 1 has been answered, so only page 2 could follow; page 3 is dropped, though it still
    // stops counting as on its way, which lets the next reach go out.
    calls[2].resolve(['3a']);
    await settle();
    expect(list.state.items).toEqual(['new1']);
    void list.next();
    expect(pages().at(-1)).toBe(2);
  });

  it('a later page answered before the pull-down\'s page 1 is shown, then replaced', async () => {
    const { list, calls } = await listAt(2);
    void list.next();
    void list.reload();
    // Here page 3 still follows the last answered page, 2, so it is appended. Page 1 then replaces
    // the five items and sets the count back to 1.
    calls[2].resolve(['3a']);
    await settle();
    expect(list.state.items).toEqual(['1a', '1b', '2a', '2b', '3a']);
    calls[3].resolve(['new1']);
    await settle();
    expect(list.state.items).toEqual(['new1']);
  });

  it('an empty page 1 on a pull-down keeps the old items and marks the end', async () => {
    const { list, calls } = await listAt(2);
    void list.reload();
    calls[2].resolve([]);
    await settle();
    // The four items are the two pages of two from before the pull-down.
    expect([list.state.items.length, list.state.status]).toEqual([4, 'end']);
  });

  it('a reset empties the list at page 1 and drops the old generation\'s late replies and failures', async () => {
    const { list, calls, pages } = await listAt(1);
    void list.next(); // page 2 of the old tab
    list.reset();
    expect([list.state.items, list.state.page, list.state.status]).toEqual([[], 1, 'more']);
    void list.reload();
    // Reply to a request sent before the reset: its generation no longer matches, so it changes
    // neither the items nor the count of requests on their way.
    calls[1].resolve(['old2']);
    calls[1 + 1].resolve(['new1']);
    await settle();
    expect(list.state.items).toEqual(['new1']);
    // A reach right after the reset's reply is free again: the old request no longer counts.
    void list.next();
    expect(pages()).toEqual([1, 2, 1, 2]);
    list.reset();
    // The late failure of an earlier generation is dropped as well; otherwise the emptied list
    // would show 'failed' with nothing asked for.
    calls[3].reject(new ReportedError('http', '请求错误，请重试', 500));
    await settle();
    expect(list.state.status).toBe('more');
  });

  // `empty` needs both no items and a status of 'end' or 'failed'. Before the first request and
  // after a reset the status is 'more', and during a request 'loading', so both read false.
  it('is empty only once an answer says so: never before the first reply, nor after a reset', async () => {
    const { calls, fetch } = controlledFetch();
    const list = createPagedList(fetch);
    expect(list.state.empty).toBe(false);
    void list.reload();
    expect(list.state.empty).toBe(false);
    calls[0].resolve([]);
    await settle();
    expect(list.state.empty).toBe(true);
    list.reset();
    expect(list.state.empty).toBe(false);
    void list.reload();
    expect(list.state.empty).toBe(false);
    calls[1].reject(new ReportedError('network', '网络异常，请检查网络后重试'));
    await settle();
    expect(list.state.empty).toBe(true);
    void list.reload();
    calls[2].resolve(['a']);
    await settle();
    expect(list.state.empty).toBe(false);
    // Later pages never make a list with items empty: an empty one is its end, a failed one its foot.
    void list.next();
    calls[3].reject(new ReportedError('network', '网络异常，请检查网络后重试'));
    await settle();
    void list.next();
    // This is page 2 for the second time, after its failure in `calls[3]`; its empty reply ends
    // the list while the item 'a' stays.
    calls[4].resolve([]);
    await settle();
    expect([list.state.empty, list.state.status]).toEqual([false, 'end']);
  });

  it('reads the current filter through its fetch at each request', async () => {
    let filter = 'a';
    const seen: string[] = [];
    // The filter is read inside the function, at the moment of each call; a value captured when
    // the list was created would log a1, a1, a2 instead of a1, b1, b2.
    const list = createPagedList(async (page) => (seen.push(`${filter}${page}`), [filter]));
    await list.reload();
    filter = 'b';
    list.reset();
    await list.reload();
    await list.next();
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });
});
