// The registration page: phone, SMS code, password twice and an optional invitation code.
// Opened from an invitation link in a phone's browser (`is_mobile` 1) it ends by sending
// the user to download the app instead of to the login page.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { settings } from '@/settings';
import { api } from '@/common/api';
import { MODAL_TITLE, showError, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { createCodeWithCountdown } from './kit/codeRequest';
import { phoneProblem } from './kit/phone';
import { newPasswordProblem, TEXT_CODE_EMPTY } from './kit/checks';

export const TEXT_REPEAT_EMPTY = '请确定密码';
export const TEXT_PASSWORDS_DIFFER = '两次输入的密码不一致，请重新输入';
export const TEXT_AGREE_REGISTER = '请阅读用户注册协议并勾选';
export const TEXT_REGISTERING = '注册中...';
export const TEXT_REGISTERED = '注册成功';
export const TEXT_DOWNLOAD_PROMPT = '注册成功，请点击下载';
export const TEXT_DOWNLOAD_NOW = '立即下载';
export const TEXT_OPEN_IN_BROWSER = '请在浏览器中打开再注册';
/** From "注册成功" to the login page. */
export const AFTER_REGISTER_MS = 1500;

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
  isAgree: boolean;
}

/** The first failing check of the form, in order, or null. */
export function registerProblem(form: RegisterForm): string | null {
  const { password, confirmPassword } = form;
  return (
    phoneProblem(form.phone) ??
    (form.code === '' ? TEXT_CODE_EMPTY : null) ??
    newPasswordProblem(password) ??
    (confirmPassword === '' ? TEXT_REPEAT_EMPTY : confirmPassword !== password ? TEXT_PASSWORDS_DIFFER : null) ??
    (form.isAgree ? null : TEXT_AGREE_REGISTER)
  );
}

/** WeChat's built-in browser, whatever the letter case of its mark. */
export function isWechatBrowser(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent);
}

export function createRegisterPage(ctx: PageContext) {
  const state = reactive({
    phone: '',
    code: '',
    password: '',
    confirmPassword: '',
    invite_code: '',
    /** The invitation code came with the link and cannot be changed. */
    disInput: false,
    is_mobile: 0,
    isAgree: false,
  });
  const submitLock = createTapLock();
  const codes = createCodeWithCountdown({ timers: ctx.timers, send: (phone) => api.getcode({ phone }) });

  /** Out of the browser to the app: the App Store on iOS, else the download page. */
  async function openDownload(): Promise<void> {
    const { system } = useHost();
    const { platform } = await system.info();
    system.openUrl(platform === 'ios' ? settings().storePage : settings().downloadPage);
  }

  function registered(): void {
    const { ui, nav } = useHost();
    ui.hideLoading();
    toastNone(TEXT_REGISTERED);
    if (state.is_mobile !== 1) {
      ctx.timers.timeout(() => nav.push(pageUrl('pages/login/login')), AFTER_REGISTER_MS);
      return;
    }
    // Either button leads to the download.
    ui.modal({ title: MODAL_TITLE, content: TEXT_DOWNLOAD_PROMPT, confirmText: TEXT_DOWNLOAD_NOW, showCancel: true }).then(openDownload);
  }

  return {
    state,
    /** The get-code button's text. */
    countdown: codes.countdown,
    onLoad(query): void {
      if (query.invite_code) {
        state.invite_code = query.invite_code;
        state.disInput = true;
      }
      state.is_mobile = Number(query.is_mobile) === 1 ? 1 : 0;
      if (state.is_mobile === 1 && isWechatBrowser(useHost().system.userAgent())) showError(TEXT_OPEN_IN_BROWSER);
    },
    getCode(): void {
      codes.request(state.phone);
    },
    /** "立即注册". */
    register(): void {
      const problem = registerProblem(state);
      if (problem) return toastNone(problem);
      if (!submitLock.tryTake(TAP_LOCK_MS.claim)) return;
      useHost().ui.showLoading(TEXT_REGISTERING);
      api
        .logincode({
          phone: state.phone,
          code: state.code,
          password: state.password,
          r_password: state.confirmPassword,
          invite_code: state.invite_code,
        })
        .then(registered);
    },
    /** "前往登录". */
    goLogin(): void {
      useHost().nav.replace(pageUrl('pages/login/login'));
    },
  } satisfies PageModel<'pages/login/register'>;
}

export type RegisterPage = ReturnType<typeof createRegisterPage>;
