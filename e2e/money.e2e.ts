// The money pages in Chromium against the dev service, as the main demo viewer, with the
// simulated providers: coins bought by WeChat Pay and credited once; a published video
// promoted at the targeted rate; the earnings with their seven-day chart and figures to the
// cent; a withdrawal confirmed by SMS code, found in review among the records and taken off
// the withdrawable amount.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callService, hashOf, screenshot, visiblePage, serviceAndBrowser } from './harness';
import { moneyKit, VIEWER, FLOW, BUYFLOW, MYWORK, PROMOTE, PROFIT, WITHDRAWAL, RECORDS, type Income } from './moneyKit';

// A copy of the build: another build in the same working tree cannot swap chunks mid-flow.
const running = serviceAndBrowser({ copyBuild: true });
/**
 * moneyKit binds these helpers to the service and browser above, so signedIn() takes no argument
 * here. The flows that change an amount read it from the service first and then expect only the
 * difference, so no starting balance is written into the tests. Results are checked twice where it
 * matters: on the page, by polling, and by asking the service directly with the viewer's token.
 */
const { signedIn, replyOf, requestOf, countRequests, ratesOf, coinsOf, incomeOf, fenOf, yuanOf, settled, back, openCoins } = moneyKit(running);

describe('coins', () => {
  // With 500 coins and a package of 200, the balance must stay 500 after the order, become 700
  // after the confirmation and still be 700 after a second confirmation.
  it('a package bought by simulated WeChat Pay adds its coins to the balance once', async () => {
    const { context, page, errors, token } = await signedIn();
    const before = await coinsOf(token);
    const flow = await openCoins(page);
    await expect.poll(() => flow.locator('.flow-coins').innerText()).toBe(String(before));
    expect(await flow.locator('.flow-action').allInnerTexts()).toEqual(['投放作品', '购买金币']);
    await screenshot(page, 'money-coins');

    const packages = await callService<{ id: number; num: number; price: string }[]>(running.service, '/my/buy_flow_a', {}, token);
    // The test buys the second package, so that a page which ignores the tap and keeps its first
    // choice is caught.
    expect(packages.data.length).toBeGreaterThan(1);
    await flow.getByRole('button', { name: '购买金币' }).click();
    const buy = visiblePage(page, BUYFLOW);
    const tiles = buy.getByRole('radiogroup', { name: '金币套餐' }).getByRole('radio');
    // allInnerTexts() does not wait, so the number of tiles has to be right before their texts are
    // read.
    await expect.poll(() => tiles.count()).toBe(packages.data.length);
    // Whitespace is removed because a tile's number and price may stand on separate lines: 100
    // coins at 10.00 compare as 100￥10.00.
    expect((await tiles.allInnerTexts()).map((text) => text.replace(/\s+/g, ''))).toEqual(packages.data.map((p) => `${p.num}￥${p.price}`));
    // The first package and Alipay are chosen at opening; the second package and WeChat Pay are taken.
    expect(await tiles.first().getAttribute('aria-checked')).toBe('true');
    const chosen = packages.data[1];
    await tiles.nth(1).click();
    await buy.getByRole('radio', { name: '微信支付' }).click();
    expect(await tiles.nth(1).getAttribute('aria-checked')).toBe('true');
    expect(await buy.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    // Alipay must have lost its mark, which shows that the two ways to pay exclude each other.
    expect(await buy.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'money-buy');

    // The counter starts before the tap and is read at the end of the flow, so a second order sent
    // at any time until then is noticed.
    const orders = countRequests(page, '/my/buy_flow_b');
    const ordered = requestOf(page, '/my/buy_flow_b');
    const answered = replyOf(page, '/my/buy_flow_b');
    await buy.getByRole('button', { name: '确认支付' }).click();
    // toEqual admits no further fields. WeChat Pay goes out as type 2, and the price stays the
    // string the service gave.
    expect((await ordered).postDataJSON()).toEqual({ flow_packet_id: chosen.id, type: 2, price: chosen.price, num: chosen.num });
    const order = (await (await answered).json()) as { code: number; data: { provider: string; num: number; simulated_confirm_url: string } };
    expect(order).toMatchObject({ code: 200, data: { provider: 'wxpay', num: chosen.num } });
    // Nothing is credited before the provider confirms.
    expect(await coinsOf(token)).toBe(before);
    const confirm = page.locator('.van-dialog').filter({ hasText: '模拟支付：确认支付？' });
    await confirm.waitFor();
    await settled(page);
    await screenshot(page, 'money-buy-confirm');
    // The address comes from the order's reply, so only the confirmation of this very order ends
    // the wait.
    const confirmed = page.waitForResponse((response) => response.url() === order.data.simulated_confirm_url);
    await confirm.getByRole('button', { name: '确认' }).click();
    expect(await (await confirmed).json()).toMatchObject({ data: { credited: true, num: chosen.num } });
    await page.getByText('购买成功').waitFor();

    // Back on the coins page 1000 ms later, which reads the count again.
    await expect.poll(() => hashOf(page)).toBe(`#/${FLOW}`);
    await expect.poll(() => visiblePage(page, FLOW).locator('.flow-coins').innerText()).toBe(String(before + chosen.num));
    // The page's number is checked above; this one is the service's, so a page that merely added
    // the coins itself would not pass.
    expect(await coinsOf(token)).toBe(before + chosen.num);
    // A repeated confirmation of the same order credits nothing.
    const again = await fetch(order.data.simulated_confirm_url, { method: 'POST' });
    // The order is already paid, so the service answers credited: false and the balance read next
    // must not have moved.
    expect(await again.json()).toMatchObject({ data: { credited: false } });
    expect(await coinsOf(token)).toBe(before + chosen.num);
    expect(orders.count).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  // The cost is worked out from the service's rate. With 5000 coins and a rate of 2, 1000 showings
  // cost 2000 and leave 3000, and the same 2000 must appear in the form, the request, the balance
  // and the record.
  it('a published video promoted to a targeted audience costs the showings times the rate', async () => {
    const { context, page, errors, token } = await signedIn();
    const rates = await ratesOf(token);
    const before = Number(rates.available_traffic);
    const flow = await openCoins(page);
    await flow.getByRole('button', { name: '投放作品' }).click();
    const works = visiblePage(page, MYWORK);
    await works.locator('.work-promote').first().click();
    await visiblePage(page, PROMOTE).waitFor();
    // The app keeps its route in the hash, so the query is cut from there; the address's own
    // search part would not hold it.
    const query = new URLSearchParams((await hashOf(page)).split('?')[1]);
    expect(query.get('works_type')).toBe('2');
    const worksId = Number(query.get('works_id'));
    const own = await callService<{ id: number; title: string; status: number }[]>(running.service, '/my/my_works', { type: 2, status: 0, offset: 1 }, token);
    // The work is looked up by the id in the hash, because the tap took whichever work came first.
    // Its title is needed later for the record.
    const work = own.data.find((entry) => entry.id === worksId);
    // An id not among the viewer's own works leaves work undefined and fails here, which is why
    // work!.title is sound further down.
    expect(work).toMatchObject({ status: 2 });

    const form = visiblePage(page, PROMOTE);
    await expect.poll(() => form.locator('.promote-coins').innerText()).toBe(`可用金币：${before}`);
    expect(await form.locator('.promote-title').first().innerText()).toBe(`选择推广数量(金币消耗1:${rates.accurate_launch})`);
    // 1000 showings at the targeted rate (2 coins a showing in the demo, so the cost is not the quantity).
    const quantity = 1000;
    const cost = quantity * Number(rates.accurate_launch);
    // At a rate of 1 the cost would equal the quantity, and a page that sent the wrong one of the
    // two could not be told apart.
    expect(cost).not.toBe(quantity);
    await form.getByRole('radio', { name: String(quantity), exact: true }).click();
    await expect.poll(() => form.locator('.promote-cost').innerText()).toBe(`需消耗金币：${cost}`);
    await form.getByRole('radio', { name: '女' }).click();
    // The older group is ticked first on purpose of the check below: the request must carry '2,1',
    // matching the order of the taps.
    await form.getByRole('checkbox', { name: '24-30岁' }).click();
    await form.getByRole('checkbox', { name: '18-23岁' }).click();
    await form.locator('.promote-field').first().click();
    // Both pickers are popups, so the heading text and visibility together select the one just
    // opened.
    const region = page.locator('.van-popup').filter({ hasText: '地区' }).filter({ visible: true });
    await region.locator('.van-picker__confirm').click();
    // The picker is confirmed at the entry it opened on. The test does not know that entry, so it
    // waits for the placeholder to go and then reads the value to compare with the request.
    await expect.poll(() => form.locator('.promote-field').first().innerText()).not.toBe('请选择');
    const address = (await form.locator('.promote-field').first().innerText()).trim();
    await form.locator('.promote-field').nth(1).click();
    const industry = page.locator('.van-popup').filter({ hasText: '行业' }).filter({ visible: true });
    await industry.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.promote-field').nth(1).innerText()).not.toBe('请选择');
    const occupation = (await form.locator('.promote-field').nth(1).innerText()).trim();
    // The picker must be gone before the screenshots, or it would cover part of the form.
    await industry.waitFor({ state: 'hidden' });
    await settled(page);
    // The form scrolls inside its own element and not with the window, so the two screenshots set
    // that element's scroll position: first the top, then the bottom.
    await form.locator('.host-page__scroll').evaluate((scroller) => scroller.scrollTo(0, 0));
    await screenshot(page, 'money-promotion');
    await form.locator('.host-page__scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await screenshot(page, 'money-promotion-bottom');

    const sent = requestOf(page, '/my/launch_b');
    const answered = replyOf(page, '/my/launch_b');
    await page.getByRole('button', { name: '立即投放' }).filter({ visible: true }).click();
    // flow_num carries the cost in coins and not the number of showings, 2000 and not 1000 at a
    // rate of 2. The work's id and type are strings, as they came from the query.
    expect((await sent).postDataJSON()).toEqual({
      type: 1,
      flow_num: cost,
      works_id: String(worksId),
      works_type: '2',
      sex: 1,
      age_range: '2,1',
      address,
      occupation,
    });
    expect(await (await answered).json()).toMatchObject({ code: 200 });
    await page.getByText('投放成功！').waitFor();
    // My works takes the form's place (its back arrow leads to the mine tab).
    await expect.poll(() => hashOf(page)).toBe(`#/${MYWORK}`);
    // The form must have left the document, not just be hidden, so going back cannot land on it.
    await expect.poll(() => page.locator(`[data-page="${PROMOTE}"]`).count()).toBe(0);
    expect(await coinsOf(token)).toBe(before - cost);
    await back(page, MYWORK);
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mine');

    // The coins page shows the balance less the cost, its month's record the promotion first.
    const again = await openCoins(page);
    await expect.poll(() => again.locator('.flow-coins').innerText()).toBe(String(before - cost));
    const first = again.locator('.flow-row').first();
    // The newest record comes first, so the promotion just made is expected in the top row, with
    // its cost as a negative number.
    await expect.poll(() => first.locator('.flow-row-title').innerText()).toBe(`投放:${work!.title}`);
    expect(await first.locator('.flow-row-num').innerText()).toBe(`-${cost}`);
    await screenshot(page, 'money-coins-after-promotion');

    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Reads the earnings chart's canvas at the seven points the service's days place. */
function chartPoints(page: Page, seven: Income['seven']) {
  // The callback runs in the browser and cannot see variables of the test, so the days are handed
  // over as its argument. Only plain data comes back.
  return visiblePage(page, PROFIT)
    .locator('.income-chart')
    .evaluate((box, days) => {
      const canvas = box.querySelector('canvas');
      const over = box.querySelector<HTMLElement>('.u-over');
      // Until the chart has been drawn the result is null, which the caller counts as 0 points and
      // polls again. A canvas of width 0 would also make getImageData throw.
      if (!canvas || !over || canvas.width === 0) return null;
      const context = canvas.getContext('2d')!;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const canvasBox = canvas.getBoundingClientRect();
      const area = over.getBoundingClientRect();
      // Boxes are measured in CSS pixels but the image data in canvas pixels: a canvas 750 wide
      // shown at 375 gives a scale of 2.
      const scale = canvas.width / canvasBox.width;
      // Oldest day first at local midnight; the time axis reaches half a day past either end,
      // the value axis from 0 to 15 % above the highest day.
      const points = [...days].reverse().map((day) => {
        // The date is built from its parts because a string such as 2024-05-01 would be parsed as
        // midnight UTC and shift the points sideways in other time zones.
        const [y, m, d] = day.date.split('-').map(Number);
        return { x: new Date(y, m - 1, d).getTime(), v: Number(day.total_revenue) };
      });
      // With half a day added at either end, seven days span seven day widths: the oldest point
      // lies at 0.5/7 of the width, about 7 %, and the fourth in the middle.
      const half = 12 * 3600 * 1000;
      const xMin = points[0].x - half;
      const xMax = points[points.length - 1].x + half;
      const vMin = Math.min(0, ...points.map((p) => p.v));
      const vTop = Math.max(...points.map((p) => p.v));
      // For a highest day of 200 the axis ends at 230, which puts that point about 13 % below the
      // top. When no day earned anything the top is 1, so the division below is not by zero.
      const vMax = vTop > 0 ? vTop * 1.15 : 1;
      const at = (px: number, py: number) => {
        // Image data holds four bytes per pixel, row after row: in a canvas 750 wide, x 10 and y 2
        // start at (2 × 750 + 10) × 4 = 6040.
        const i = (Math.round(py) * canvas.width + Math.round(px)) * 4;
        return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
      };
      // The limits leave room for smoothed edges, where a colour is mixed with its neighbour, and
      // the alpha test rules out pixels that were never painted.
      const isWhite = ([r, g, b, a]: number[]) => a > 200 && r > 235 && g > 235 && b > 235;
      const isLine = ([r, g, b, a]: number[]) => a > 150 && r > 220 && g > 50 && g < 140 && b > 20 && b < 110;
      // Every fourth byte from index 3 is an alpha value, so this counts the pixels with any paint
      // on them.
      let painted = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
      const found = points.map((p) => {
        // The plotting area starts inside the canvas, so its offset is added before scaling. With
        // an offset of 40, a width of 300 and a scale of 2, the oldest point lies at (40 + 21.4) ×
        // 2, about 123.
        const cx = (area.left - canvasBox.left + ((p.x - xMin) / (xMax - xMin)) * area.width) * scale;
        // Rows count downwards while amounts grow upwards, hence the 1 minus the fraction.
        const cy = (area.top - canvasBox.top + (1 - (p.v - vMin) / (vMax - vMin)) * area.height) * scale;
        // A point: its white middle within a pixel of the place, its orange ring around it.
        let white = false;
        let ring = 0;
        // At a scale of 2, white must lie within 3 canvas pixels of the place, while the orange is
        // looked for in a square of 21 by 21 pixels around it.
        const near = 1.5 * scale;
        const far = 5 * scale;
        for (let dy = -far; dy <= far; dy++) {
          for (let dx = -far; dx <= far; dx++) {
            const colour = at(cx + dx, cy + dy);
            if (Math.abs(dx) <= near && Math.abs(dy) <= near && isWhite(colour)) white = true;
            if (isLine(colour)) ring++;
          }
        }
        // Both are required: bare white background has no orange near it, and the line passing
        // through without a point has no white middle.
        return white && ring > 0;
      });
      return { painted, found };
    }, seven);
}

describe('earnings and withdrawal', () => {
  it('the earnings page shows the seven-day chart and the figures of the service to the cent', async () => {
    const { context, page, errors, token } = await signedIn();
    const loaded = replyOf(page, '/my/my_income');
    await page.goto(`${running.service.appUrl}#/${PROFIT}`);
    const reply = (await (await loaded).json()) as { data: Income };
    const income = await incomeOf(token);
    // The page's own reply equals a direct read, so either can serve as the expected value for
    // what is shown.
    expect(reply.data).toEqual(income);
    const profit = visiblePage(page, PROFIT);

    // The figures hold together in fen: each day's total is its two kinds, the seven days
    // are the newest seven of the thirty.
    expect(income.revenue_detail).toHaveLength(30);
    // Whole fen avoid rounding noise: 1.10 + 2.20 is 3.3000000000000003 as plain numbers, but 110
    // + 220 is exactly 330.
    for (const day of income.revenue_detail) expect(fenOf(day.total_revenue)).toBe(fenOf(day.article_revenue) + fenOf(day.video_revenue));
    // The thirty days run from newest to oldest, so the first seven are the chart's. The mapping
    // drops the two kinds, because toEqual would reject the extra fields.
    expect(income.seven).toEqual(income.revenue_detail.slice(0, 7).map(({ date, total_revenue }) => ({ date, total_revenue })));

    await expect.poll(() => profit.locator('.profit-amount--big').innerText()).toBe(`￥${income.cashable_income}`);
    await expect.poll(() => profit.locator('.profit-rule').innerText()).toBe('每周一至周日00:00—23:59可提现，满100元可以提现');
    const rows = profit.locator('.profit-table--days tbody tr');
    await expect.poll(() => rows.count()).toBe(30);
    // All rows are read in one call in the browser, so the cells come from a single state of the
    // table.
    const cells = await rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')));
    expect(cells).toEqual(income.revenue_detail.map((day) => [day.date, day.article_revenue, day.video_revenue, day.total_revenue]));

    // The chart takes its points with the reply: seven, where the days' amounts put them.
    await expect.poll(async () => (await chartPoints(page, income.seven))?.found.filter(Boolean).length ?? 0, { timeout: 5000 }).toBe(7);
    // Seven points alone would be few pixels; the lower limit asks for more of the chart to be
    // painted. The poll above has already seen a result that was not null.
    expect((await chartPoints(page, income.seven))!.painted).toBeGreaterThan(1000);
    // The loading toast would otherwise lie over the chart in the screenshot.
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0);
    await profit.locator('.income-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'money-earnings-chart');

    // The videos tab: its total and yesterday's from the service.
    const videos = await callService<{ total_revenue: string; today_revenue: string; article_revenue: unknown[] }>(running.service, '/my/my_income', { type: 3 }, token);
    await profit.getByRole('tab', { name: '视频收益' }).click();
    await expect.poll(() => profit.locator('.profit-overview .profit-amount').allInnerTexts()).toEqual([`￥${videos.data.total_revenue}`, `￥${videos.data.today_revenue}`]);
    // In this reply the rows of the videos tab come under article_revenue, despite that name.
    await expect.poll(() => profit.locator('.profit-table--works tbody tr').count()).toBe(videos.data.article_revenue.length);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a withdrawal confirmed by SMS code is in review among the records and leaves the withdrawable amount lower', async () => {
    const { context, page, errors, token } = await signedIn();
    const before = await incomeOf(token);
    const amount = '123.45';
    // The amount must be covered before the flow starts, or the application could not be expected
    // to succeed.
    expect(fenOf(before.cashable_income)).toBeGreaterThanOrEqual(fenOf(amount));
    const loaded = replyOf(page, '/my/my_income');
    await page.goto(`${running.service.appUrl}#/${PROFIT}`);
    await loaded;
    const profit = visiblePage(page, PROFIT);
    await expect.poll(() => profit.locator('.profit-amount--big').innerText()).toBe(`￥${before.cashable_income}`);

    await profit.getByRole('button', { name: '去提现' }).click();
    const form = visiblePage(page, WITHDRAWAL);
    await form.waitFor();
    await expect.poll(() => form.locator('.amount-note').innerText()).toBe(`当前可提现收益为 ${before.cashable_income} 元，提现明细`);
    // The form shows the number masked, yet the request below must carry it in full as bank_phone.
    await expect.poll(() => form.getByPlaceholder('银行卡预留手机号').inputValue()).toBe('138****0001');
    await form.getByPlaceholder('请输入提现金额').fill(amount);
    await form.getByPlaceholder('开户人真实姓名').fill('张演示');
    await form.getByPlaceholder('开户人身份证号码').fill('44030519950618001x');
    await form.getByPlaceholder('开户银行及支行').fill('招商银行深圳南山支行');
    await form.getByPlaceholder('银行卡号').fill('6225880212349876');
    const coded = replyOf(page, '/index/get_code');
    await form.getByRole('button', { name: '获取验证码' }).click();
    expect(await (await coded).json()).toMatchObject({ code: 200 });
    // The seconds run down while the test looks, so any number is accepted. The countdown shows
    // that the button reacted to the reply.
    await expect.poll(() => form.locator('.code-button').innerText()).toMatch(/^\d+秒后重新获取$/);
    await form.getByPlaceholder('输入6位验证码').fill('123456');
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await screenshot(page, 'money-withdrawal');

    const sent = requestOf(page, '/my/withdraw');
    const answered = replyOf(page, '/my/withdraw');
    await form.getByRole('button', { name: '确认提现' }).click();
    // The exact comparison shows that the typed values go out unchanged and that the amount stays
    // a string, with no rounding on the way.
    expect((await sent).postDataJSON()).toEqual({
      price: amount,
      name: '张演示',
      id_card: '44030519950618001x',
      bank: '招商银行深圳南山支行',
      bank_num: '6225880212349876',
      bank_phone: VIEWER,
      code: '123456',
    });
    expect(await (await answered).json()).toMatchObject({ code: 200 });
    await page.getByText('申请提现成功').waitFor();

    // Back on the earnings page, which reads the withdrawable amount again.
    const left = yuanOf(fenOf(before.cashable_income) - fenOf(amount));
    await expect.poll(() => hashOf(page)).toBe(`#/${PROFIT}`);
    // The expected rest is worked out in fen: 1000.00 less 123.45 is 100000 − 12345 = 87655, shown
    // as ￥876.55. The poll covers the time the page needs to load it.
    await expect.poll(() => visiblePage(page, PROFIT).locator('.profit-amount--big').innerText()).toBe(`￥${left}`);
    expect((await incomeOf(token)).cashable_income).toBe(left);

    // The records, through the withdrawal page: the application first, in review.
    const records = await callService<{ bank: string; bank_num: string; status: string; price: string; fmoney: number }[]>(running.service, '/my/withdraw_record', { offset: 1 }, token);
    const newest = records.data[0];
    // The fee (1 % in the demo) is included in the amount, in fen.
    expect(newest).toMatchObject({ status: '1', price: amount, bank: '招商银行深圳南山支行', bank_num: '**** 9876', fmoney: 123 });
    await visiblePage(page, PROFIT).getByRole('button', { name: '去提现' }).click();
    await visiblePage(page, WITHDRAWAL).waitFor();
    // The records read above came from the test itself and not from the page, so this wait can
    // only end with the page's own request.
    const listed = replyOf(page, '/my/withdraw_record');
    await visiblePage(page, WITHDRAWAL).getByRole('link', { name: '提现明细' }).click();
    await listed;
    const list = visiblePage(page, RECORDS);
    const first = list.locator('.record').first();
    await first.waitFor();
    // The bank and the account number stand together without a space, and of the number typed only
    // its last four digits, 9876, are shown.
    expect(await first.locator('.record-bank').innerText()).toBe('提现到招商银行深圳南山支行**** 9876');
    expect(await first.locator('.record-status').innerText()).toBe('审核中');
    // The fee is 1 % of 12345 fen, 123.45, kept as 123 whole fen and shown as 1.23. It is part of
    // the 123.45 and not added to it.
    expect(await first.locator('.record-amount').innerText()).toBe(`-${amount}(含费用1.23)`);
    await expect.poll(() => list.locator('.record').count()).toBe(records.data.length);
    // Each record's status is translated to its label and compared in the service's order. A
    // status outside these three gives undefined and fails the comparison.
    expect(await list.locator('.record-status').allInnerTexts()).toEqual(records.data.map((record) => ({ '0': '已拒绝', '1': '审核中', '2': '已到账' })[record.status]));
    await screenshot(page, 'money-withdrawal-records');

    expect(errors).toEqual([]);
    await context.close();
  });
});
