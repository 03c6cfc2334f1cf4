// The settings page: a menu to the account pages and documents, the service number and
// its call, the version check and logout.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PlainRoute } from '@/routes';
import { api } from '@/common/api';
import { MODAL_TITLE, toastNone } from '@/common/messages';
import { settings } from '@/settings';
import { isNewerVersion } from './version';

/** Shown as the app's version until the system information arrives. */
export const DEFAULT_VERSION = '1.0.0';
export const CALL_PERMISSION = 'android.permission.CALL_PHONE';
export const TEXT_CALL_REFUSED = '请开启拨号权限';
export const TEXT_UP_TO_DATE = '已是最新版本！';
export const TEXT_NEW_VERSION = '检测到新版本，是否更新？';
export const TEXT_UPDATE = '立即更新';
export const TEXT_LOGOUT = '确认退出登录？';

/** The rows that open another page, top to bottom. */
export const menuRows: ReadonlyArray<{ title: string; route: PlainRoute }> = [
  { title: '基本资料', route: 'pages/mine/setup/datamodification' },
  { title: '账号与安全', route: 'pages/mine/setup/accountsecurity' },
  { title: '关于平台', route: 'pages/mine/setup/aboutplatform' },
  { title: '投诉与建议', route: 'pages/mine/setup/proposal' },
  { title: '用户使用协议', route: 'pages/mine/setup/userAgreement' },
  { title: '隐私政策', route: 'pages/mine/setup/privacyPolicy' },
];

export function createSetupPage(_ctx: PageContext) {
  const host = useHost();
  const { system } = host;
  const state = reactive({
    /** The app's own version. */
    version: DEFAULT_VERSION,
    /** The service number. */
    telephone: '',
  });

  /** iOS opens the app's store page, every other system the download page. */
  async function openUpdatePage(): Promise<void> {
    const { platform } = await system.info();
    system.openUrl(platform === 'ios' ? settings().storePage : settings().downloadPage);
  }

  return {
    state: state as Readonly<typeof state>,
    menuRows,
    rightsNotice: settings().rightsNotice,
    onLoad(): void {
      system.info().then((info) => (state.version = info.appVersion));
      api.indexphone().then((reply) => (state.telephone = typeof reply === 'string' || typeof reply === 'number' ? String(reply) : ''));
    },
    open(route: PlainRoute): void {
      host.nav.push(pageUrl(route));
    },
    /** Dials the service number; a failed call asks for the dialling permission and tries once more. */
    async callPhone(): Promise<void> {
      const number = state.telephone;
      try {
        await system.makePhoneCall(number);
        return;
      } catch (error) {
        system.log('makePhoneCall failed', error);
      }
      let granted: boolean;
      try {
        granted = await system.requestPermission(CALL_PERMISSION);
      } catch (error) {
        system.log('requestPermission failed', error);
        return;
      }
      if (!granted) {
        host.ui.toast({ title: TEXT_CALL_REFUSED, icon: 'error' });
        return;
      }
      await system.makePhoneCall(number).then(
        () => system.log('makePhoneCall placed after the permission was granted'),
        (error: unknown) => system.log('makePhoneCall failed after the permission was granted', error),
      );
    },
    /** Only a newer version than the app's own offers the update. */
    async checkVersion(): Promise<void> {
      const latest = await api.version();
      if (!isNewerVersion(String(latest ?? ''), state.version)) {
        toastNone(TEXT_UP_TO_DATE);
        return;
      }
      const { confirm } = await host.ui.modal({ title: MODAL_TITLE, content: TEXT_NEW_VERSION, confirmText: TEXT_UPDATE });
      if (confirm) await openUpdatePage();
    },
    /** Leaves the account on this device only: nothing is sent to the service. */
    async logout(): Promise<void> {
      const { confirm } = await host.ui.modal({ title: MODAL_TITLE, content: TEXT_LOGOUT });
      if (!confirm) return;
      host.storage.remove('token');
      host.nav.relaunch(pageUrl('pages/login/login'));
    },
  };
}

export type SetupPage = ReturnType<typeof createSetupPage>;
