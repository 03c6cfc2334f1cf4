// The login state and the way to the login page: the login gate before guarded actions,
// and the one place that opens the login page.
import { useHost } from '@/host';
import { pageUrl } from '@/routes';
import { MODAL_TITLE } from './messages';
import { isLoggedIn } from './session';

export { createViewerCheck, isLoggedIn, storedToken, type ViewerCheck } from './session';

/**
 * Opens the login page: pushed on top of the current page (a login gate, an expired login
 * on a call), or in its place (an expired login on an upload).
 */
export function openLoginPage(how: 'push' | 'replace' = 'push'): void {
  const { nav } = useHost();
  const url = pageUrl('pages/login/login');
  if (how === 'replace') nav.replace(url);
  else nav.push(url);
}

/** Every guarded action unless one of the texts below is named for it. */
export const GATE_CONTINUE = '登录后可继续操作，是否登录？';
/** Selecting the followed-authors category of a feed. */
export const GATE_FOLLOW_LIST = '登录后可查看关注列表，是否登录？';
/** Opening all replies of a comment; the activity tab's list "我参与的". */
export const GATE_CONTINUE_VIEWING = '登录后可继续查看，是否登录？';
/** The mine tab without a login; used without a cancel button. */
export const GATE_MINE = '请登录以继续查看';

function gate(loggedIn: boolean, content: string, showCancel: boolean): boolean {
  if (loggedIn) return true;
  useHost()
    .ui.modal({ title: MODAL_TITLE, content, showCancel })
    .then((result) => {
      if (result.confirm) openLoginPage();
    });
  return false;
}

/**
 * Before an action that needs a login: true when a token is stored (go on). Otherwise
 * shows the modal with `content`, pushes the login page on confirm, and returns false;
 * the interrupted action is not resumed.
 */
export function loginGate(content: string = GATE_CONTINUE, showCancel = true): boolean {
  return gate(isLoggedIn(), content, showCancel);
}

/** The gate of the two detail pages, which read the token once at load and gate on that copy. */
export function loginGateWithToken(token: string, content: string = GATE_CONTINUE, showCancel = true): boolean {
  return gate(token !== '', content, showCancel);
}
