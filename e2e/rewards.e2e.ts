// The rewards pages in Chromium against the dev service, as the main demo viewer: the day's
// sign-in rewarded once; a rights code redeemed once; and the credit score's gauge.
import { describe, expect, it } from 'vitest';
import { callService, screenshot, sessionOf, visiblePage, serviceAndBrowser } from './harness';
import { moneyKit, OTHER, SIGNIN, CREDIT, RIGHTS } from './moneyKit';

// A copy of the build: another build in the same working tree cannot swap chunks mid-flow.
const running = serviceAndBrowser({ copyBuild: true });
const { signedIn, replyOf, countRequests, coinsOf, requestsSeen, settled } = moneyKit(running);

describe('rewards', () => {
  it("the day's sign-in is rewarded once, and a second one refused", async () => {
    const { context, page, errors, token } = await signedIn();
    // The page's clock runs at real speed; the flow moves it on through the sign-in's lock.
    await page.clock.install();
    const state = await callService<{ user_sign: { total_day: number; day: number; today: number } }>(running.service, '/index/sign_in_list', {}, token);
    const { total_day: total, day: run, today } = state.data.user_sign;
    expect(today).toBe(0);
    const before = await coinsOf(token);
    const counted = replyOf(page, '/index/sign_in_list');
    await page.goto(`${running.service.appUrl}#/${SIGNIN}`);
    await counted;
    const signin = visiblePage(page, SIGNIN);
    await expect.poll(() => signin.locator('.signin-counts').innerText()).toBe(`累计签到${total}天，已连续签到${run}天`);
    const slots = signin.locator('.signin-slot');
    expect(await slots.evaluateAll((items) => items.map((item) => item.getAttribute('data-signed')))).toEqual(
      Array.from({ length: 7 }, (_, slot) => String(run % 7 > slot || (run > 0 && run % 7 === 0))),
    );

    const signs = countRequests(page, '/index/sign_in');
    const answered = replyOf(page, '/index/sign_in');
    await signin.getByRole('button', { name: '立即签到' }).click();
    const reply = (await (await answered).json()) as { code: number; data: { flow: number } };
    expect(reply.code).toBe(200);
    const flow = reply.data.flow;
    expect(flow).toBeGreaterThan(0);
    const popup = page.getByRole('dialog').filter({ hasText: '恭喜您获得' });
    await popup.waitFor();
    await settled(page);
    expect(await popup.locator('.reward-won').innerText()).toBe(`恭喜您获得${flow}金币奖励`);
    expect(await coinsOf(token)).toBe(before + flow);
    // Until the pop-up closes the page still shows the counts it had.
    expect(await signin.locator('.signin-counts').innerText()).toBe(`累计签到${total}天，已连续签到${run}天`);
    await screenshot(page, 'money-signin-reward');

    const recounted = replyOf(page, '/index/sign_in_list');
    await popup.getByRole('button', { name: '关闭' }).click();
    await recounted;
    const done = signin.getByRole('button', { name: '已签到' });
    await done.waitFor();
    await expect.poll(() => signin.locator('.signin-counts').innerText()).toBe(`累计签到${total + 1}天，已连续签到${run + 1}天`);
    // Past the sign-in's 3000 ms lock, so a tap would count: "已签到" sends nothing, now or later.
    await page.clock.fastForward(3000);
    await done.click();
    await page.clock.fastForward(3000);
    await requestsSeen(page);
    expect(signs.count).toBe(1);
    await screenshot(page, 'money-signin-done');

    // The service refuses a second sign-in the same day and grants nothing.
    const second = await callService(running.service, '/index/sign_in', {}, token);
    expect(second).toMatchObject({ code: 400, msg: '今天已经签到过了，明天再来吧' });
    expect(await coinsOf(token)).toBe(before + flow);
    const records = await callService<{ title: string; original_num: string }[]>(running.service, '/my/my_flow_record', { offset: 1 }, token);
    expect(records.data[0]).toMatchObject({ title: '签到赠送', original_num: `+${flow}` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rights code opens the top level once; a second redemption is refused', async () => {
    const { context, page, errors, token } = await signedIn();
    // The page's clock runs at real speed; the flow moves it on through the redemption's lock.
    await page.clock.install();
    const before = await coinsOf(token);
    const levels = replyOf(page, '/power/index');
    await page.goto(`${running.service.appUrl}#/${RIGHTS}`);
    await levels;
    const rights = visiblePage(page, RIGHTS);
    await rights.getByRole('tab', { name: '高级权益' }).click();
    await rights.getByText('满足任一条件即可：').waitFor();
    await rights.getByRole('button', { name: '立即兑换' }).click();
    const dialog = page.locator('.redeem-panel');

    // A code that does not exist: refused, the dialog stays with it.
    await dialog.getByPlaceholder('输入邀请码').fill('NOPE00');
    const unknown = replyOf(page, '/power/code');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await (await unknown).json()).toMatchObject({ code: 400, msg: '邀请码无效或已被使用' });
    const notice = page.locator('.van-dialog').filter({ hasText: '邀请码无效或已被使用' });
    await notice.getByRole('button', { name: '确认' }).click();
    expect(await dialog.getByPlaceholder('输入邀请码').inputValue()).toBe('NOPE00');
    expect(await coinsOf(token)).toBe(before);

    // The right code, once the 3000 ms lock has passed.
    await page.clock.fastForward(3000);
    await dialog.getByPlaceholder('输入邀请码').fill('VMTOP1');
    await settled(page);
    await screenshot(page, 'money-rights-redeem');
    const redeemed = replyOf(page, '/power/code');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await (await redeemed).json()).toMatchObject({ code: 200 });
    await page.getByText('兑换成功！').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    // At once the level shows open, and neither way to it is offered any more.
    await rights.getByText('已通过').waitFor();
    expect(await rights.getByRole('button', { name: '立即兑换' }).count()).toBe(0);
    expect(await rights.getByRole('button', { name: '申请开通' }).count()).toBe(0);
    // The coins the top level's rights text promises, granted once.
    const granted = await coinsOf(token);
    expect(await rights.locator('.rights-text').last().innerText()).toContain(`一次性赠送${granted - before}金币`);
    expect(granted).toBeGreaterThan(before);
    const record = await callService<{ title: string; original_num: string }[]>(running.service, '/my/my_flow_record', { offset: 1 }, token);
    expect(record.data[0]).toMatchObject({ title: '高级权益赠送', original_num: `+${granted - before}` });

    // A second later the page asks for the summary and the levels again: they say the same.
    const summary = replyOf(page, '/my/index');
    const levelsAgain = replyOf(page, '/power/index');
    await page.clock.fastForward(1000);
    expect(await (await summary).json()).toMatchObject({ code: 200, data: { user: { power: 'top' } } });
    await levelsAgain;
    await rights.getByText('已通过').waitFor();
    expect(await rights.getByRole('button', { name: '立即兑换' }).count()).toBe(0);

    // The same code again, straight to the service: refused, nothing granted.
    expect(await callService(running.service, '/power/code', { code: 'VMTOP1' }, token)).toMatchObject({ code: 400, msg: '您已拥有高级权益' });
    expect(await coinsOf(token)).toBe(granted);
    // Nobody else can use that code either.
    const other = await sessionOf(running.service, OTHER);
    expect(await callService(running.service, '/power/code', { code: 'VMTOP1' }, other)).toMatchObject({ code: 400, msg: '邀请码无效或已被使用' });

    // Opened again, the page shows the level granted.
    const reloaded = replyOf(page, '/my/index');
    await page.reload();
    await reloaded;
    const again = visiblePage(page, RIGHTS);
    await again.getByRole('tab', { name: '高级权益' }).click();
    await again.getByText('已通过').waitFor();
    expect(await again.getByRole('button', { name: '立即兑换' }).count()).toBe(0);
    await screenshot(page, 'money-rights');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the credit score shows on its gauge with its changes', async () => {
    const { context, page, errors, token } = await signedIn();
    const credit = await callService<{ credit_score: number; list: { credit_grounds: string; type: number; credit_num: number }[] }>(running.service, '/my/credit_record%20', { offset: 1 }, token);
    const loaded = replyOf(page, '/my/credit_record');
    await page.goto(`${running.service.appUrl}#/${CREDIT}`);
    await loaded;
    const score = visiblePage(page, CREDIT);
    await expect.poll(() => score.locator('.credit-score').innerText()).toBe(String(credit.data.credit_score));
    expect(await score.getByRole('img', { name: `信誉分${credit.data.credit_score}` }).count()).toBe(1);
    expect(await score.locator('.credit-gauge-fill').count()).toBe(1);
    expect(await score.getByText('当前信誉分满分，请继续保持').count()).toBe(credit.data.credit_score === 100 ? 1 : 0);
    await screenshot(page, 'money-credit-score');
    expect(errors).toEqual([]);
    await context.close();
  });
});
