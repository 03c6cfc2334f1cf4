// The phone-binding page: a WeChat or Apple account without a phone names one, gets an SMS
// code and goes on to the code-entry page, which finishes the binding.
import { reactive } from 'vue';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { createCodeThenEntry } from './kit/codeRequest';

/** From "验证码已发送" to the code-entry page. */
export const BIND_ENTRY_DELAY_MS = 1000;

export function createBindPhonePage(ctx: PageContext) {
  // `openid` and `device` come from the social login and are passed on unchanged.
  const state = reactive({ phone: '', openid: '', device: '' });
  const code = createCodeThenEntry({ timers: ctx.timers, delayMs: BIND_ENTRY_DELAY_MS });

  return {
    state,
    onLoad(query): void {
      state.openid = query.openid ?? '';
      state.device = query.device ?? '';
    },
    /** "获取验证码": no agreement here, the social login asked for it. */
    getCode(): void {
      const { phone, openid, device } = state;
      code.request(phone, pageUrl('pages/login/inputcode', { phone, openid, device }));
    },
  } satisfies PageModel<'pages/login/bindphone'>;
}

export type BindPhonePage = ReturnType<typeof createBindPhonePage>;
