// The code-entry page: the six-digit SMS code, then either a code login or, for a WeChat
// or Apple account without a phone, the phone binding; both end with the login completion.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { api } from '@/common/api';
import { createInFlightGuard } from '@/common/inFlight';
import { toastNone } from '@/common/messages';
import { TEXT_CODE_EMPTY } from './kit/checks';
import { completeLogin, storeSession, TEXT_LOGGING_IN } from './kit/completion';


/** The social account's open id goes under the field of its provider: WeChat's, else Apple's. */
export function openIdField(device: string, openid: string): { open_id: string } | { apple_openid: string } {
  return device === 'wx' ? { open_id: openid } : { apple_openid: openid };
}

export function createInputCodePage(_ctx: PageContext) {
  // `device` is empty for a code login, "wx" or "apple" when a phone is being bound.
  const state = reactive({ phone: '', code: '', openid: '', device: '' });
  // "登录" holds while its request is on its way and frees on any reply.
  const guard = createInFlightGuard();

  return {
    state,
    onLoad(query): void {
      state.phone = query.phone ?? '';
      state.openid = query.openid ?? '';
      state.device = query.device ?? '';
    },
    /** From the code boxes: the six digits while all are filled, else ''. */
    setCode(code: string): void {
      state.code = code;
    },
    login(): void {
      if (state.code === '') return toastNone(TEXT_CODE_EMPTY);
      const { phone, code, openid, device } = state;
      guard.run(async () => {
        useHost().ui.showLoading(TEXT_LOGGING_IN);
        // A binding keeps the session the social login stored; its reply carries none.
        if (device === '') storeSession(await api.logincode({ phone, code }));
        else await api.bindphone({ phone, code, ...openIdField(device, openid) });
        await completeLogin();
      });
    },
    /** The back arrow; opened on its own (a reload) there is no page beneath to go back to. */
    back(): void {
      const { nav } = useHost();
      if (nav.pages().length <= 1) nav.switchTab(pageUrl('pages/video/video'));
      else nav.back();
    },
  } satisfies PageModel<'pages/login/inputcode'>;
}

export type InputCodePage = ReturnType<typeof createInputCodePage>;
