// The application object: start-up registrations, and the launch, show and hide handlers.
import { defineAsyncComponent, type App as VueApp } from 'vue';
import { useHost } from '@/host';
import type { PushPlugin, SystemInfo } from '@/host';
import { appUrl } from '@/routes';
import Navbar from '@/components/Navbar.vue';
import NoData from '@/components/NoData.vue';

export const APP_NAME = 'Venmiro';
export const PUSH_PLUGIN_NAME = 'JY-JPushThird';

/** The three components any page may place without declaring them. */
export function registerGlobals(app: VueApp): void {
  app.component('navbar', Navbar);
  app.component('noData', NoData);
  // The prompt shows only inside WeChat: its code comes when a page first places it.
  app.component('openapp', defineAsyncComponent(() => import('@/components/openApp/OpenAppPrompt.vue')));
}

// ---------------------------------------------------------------------------------------
// Launch route: the share landing site (and the open-the-app prompt) may leave a route
// of this app in the clipboard.

/** The page to push for a clipboard text: "/" + a non-tab route of the registry, optionally "?" + query; else null. */
export function launchRoute(text: unknown) {
  return appUrl(text, 'page');
}

// ---------------------------------------------------------------------------------------
// Push payloads arrive as records or as the JSON text of one.

type Payload = Record<string, unknown>;

function asRecord(value: unknown): Payload | null {
  if (typeof value === 'string') {
    try {
      return asRecord(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Payload) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function showNotification(notification: Payload): void {
  useHost().ui.modal({ title: text(notification.n_title), content: text(notification.n_content), showCancel: false });
}

function onReceivedNotification(payload: unknown): void {
  const notification = asRecord(payload);
  if (notification) showNotification(notification);
}

function onOpenedNotification(payload: unknown): void {
  const notification = asRecord(payload);
  if (!notification || notification.msg === '无数据') return;
  const extras = asRecord(notification.n_extras);
  if (!extras) return;
  // The switch comes first; a page that is no tab switches nothing, and the modal still shows.
  const tab = appUrl(extras.page, 'tab');
  if (tab) useHost().nav.switchTab(tab);
  showNotification(notification);
}

function onCustomMessage(payload: unknown): void {
  const message = asRecord(asRecord(payload)?.lastPush);
  if (message) showNotification(message);
}

// ---------------------------------------------------------------------------------------

/** The major iOS version in a system text such as "iOS 13.4" (the two characters after the first four), or NaN. */
export function iosMajorVersion(system: string): number {
  const digits = system.slice(4, 6).trim();
  return digits === '' ? NaN : Number(digits);
}

async function recordPlatformFlags(info: SystemInfo, plugin: PushPlugin | null): Promise<void> {
  const { system, storage } = useHost();
  if (info.platform === 'android') {
    plugin?.android_init((result) => system.log('android_init', result));
    return;
  }
  if (iosMajorVersion(info.system) >= 13) storage.set('isIos', true);
  const hasWechat = await system.canOpenScheme('weixin://').catch(() => false);
  system.log(hasWechat ? '微信应用已安装' : '微信应用未安装');
  storage.set('isExistWx', hasWechat);
}

export const App = {
  onLaunch(): void {
    const { system, clipboard, push } = useHost();
    system.log('App Launch');
    // One request for the system information; the version line, the alias and the flags read it.
    const info = system.info();

    clipboard.read().then(
      (clip) => {
        const route = launchRoute(clip);
        if (route) useHost().nav.push(route);
      },
      () => {
        // An unreadable clipboard opens nothing.
      },
    );

    system.closeSplash();

    // Absent in the browser: the push steps are skipped.
    const plugin = push.plugin(PUSH_PLUGIN_NAME);

    info.then(
      (systemInfo) => {
        system.log(`${APP_NAME} 当前版本号 v${systemInfo.appVersion}`);
        // The alias does not wait for the platform checks (on Android it comes before android_init).
        const deviceId = systemInfo.deviceId;
        system.log('设备id', deviceId);
        plugin?.setJYJPushAlias({ userAlias: deviceId }, (result) => system.log('setJYJPushAlias', result));
        return recordPlatformFlags(systemInfo, plugin);
      },
    ).catch((error: unknown) => system.log('系统信息不可用', error));

    if (plugin) {
      plugin.addJYJPushReceiveNotificationListener(onReceivedNotification);
      plugin.addJYJPushReceiveOpenNotificationListener(onOpenedNotification);
      plugin.addJYJPushCustomReceiveNotificationListener(onCustomMessage);
    }
  },
  onShow(): void {
    useHost().system.log('App Show');
  },
  onHide(): void {
    useHost().system.log('App Hide');
  },
};
