// Push on the fake host: the plugin records its calls and keeps its listeners, so a test
// can fire a notification at them.
import type { Push, PushListener, PushPlugin } from '../types';
import type { FakeHostOptions } from './options';

export type PushEvent = 'receive' | 'open' | 'custom';
export interface FakePushPlugin extends PushPlugin {
  calls: Array<{ op: keyof PushPlugin; args: unknown[] }>;
  /**
   * Kept in order of registration without removing duplicates, so a listener added twice is called
   * twice per event.
   */
  listeners: Record<PushEvent, PushListener[]>;
  fire(event: PushEvent, payload: unknown): void;
}

function createPushPlugin(): FakePushPlugin {
  const plugin: FakePushPlugin = {
    calls: [],
    listeners: { receive: [], open: [], custom: [] },
    fire(event, payload) {
      // Listeners run synchronously with the same payload object; one that throws stops the rest
      // and the error reaches the test.
      for (const listener of plugin.listeners[event]) listener(payload);
    },
    // The callback is only recorded, not called; a test that needs it to run takes it from `args`
    // in `calls`. The same goes for the alias callback, at `args[1]`.
    android_init: (callback) => void plugin.calls.push({ op: 'android_init', args: [callback] }),
    setJYJPushAlias: (alias, callback) => void plugin.calls.push({ op: 'setJYJPushAlias', args: [alias, callback] }),
    addJYJPushReceiveNotificationListener(listener) {
      plugin.calls.push({ op: 'addJYJPushReceiveNotificationListener', args: [listener] });
      plugin.listeners.receive.push(listener);
    },
    addJYJPushReceiveOpenNotificationListener(listener) {
      plugin.calls.push({ op: 'addJYJPushReceiveOpenNotificationListener', args: [listener] });
      plugin.listeners.open.push(listener);
    },
    addJYJPushCustomReceiveNotificationListener(listener) {
      plugin.calls.push({ op: 'addJYJPushCustomReceiveNotificationListener', args: [listener] });
      plugin.listeners.custom.push(listener);
    },
  };
  return plugin;
}

/**
 * The plugin is created even when push is disabled, so a test can inspect it or enable it later.
 */
export const pushState = (options: FakeHostOptions) => ({
  pushPlugin: createPushPlugin(),
  pushEnabled: options.pushPlugin ?? true,
});

export function fakePush(state: ReturnType<typeof pushState>) {
  const push = {
    // `pushEnabled` is read on each call, so changing it affects the next lookup but not a plugin
    // the app already holds. Any other name gives null, and repeated lookups share one plugin with
    // its calls and listeners.
    plugin: (name: string) => (state.pushEnabled && name === 'JY-JPushThird' ? state.pushPlugin : null),
  } satisfies Push;
  return { push };
}
