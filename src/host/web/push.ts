// A browser has no push service: the plugin "JY-JPushThird" is there so the app can
// register with it, but every operation only logs and reports itself absent.
import type { Push, PushPlugin } from '../types';

export const PUSH_PLUGIN_NAME = 'JY-JPushThird';
const absent = { code: -1, msg: 'push is not available in a browser' };

export function createWebPush(log: (...parts: unknown[]) => void): Push {
  const plugin: PushPlugin = {
    android_init(callback) {
      log('push: android_init (absent)');
      callback(absent);
    },
    setJYJPushAlias(options, callback) {
      log('push: setJYJPushAlias (absent)', options.userAlias);
      callback(absent);
    },
    addJYJPushReceiveNotificationListener: () => log('push: receive listener registered (never fires)'),
    addJYJPushReceiveOpenNotificationListener: () => log('push: open listener registered (never fires)'),
    addJYJPushCustomReceiveNotificationListener: () => log('push: custom listener registered (never fires)'),
  };
  return { plugin: (name) => (name === PUSH_PLUGIN_NAME ? plugin : null) };
}
