// The system on the fake host: device facts set by the test, and every call outside the app
// (addresses, phone calls, permissions, the log) recorded.
import type { System, SystemInfo } from '../types';
import type { FakeHostOptions } from './options';

const defaultSystem: SystemInfo = {
  platform: 'android',
  system: 'Android 13',
  appVersion: '1.0.8',
  deviceId: 'test-device-id',
  screenWidth: 375,
  screenHeight: 667,
  windowHeight: 667,
  statusBarHeight: 20,
  safeArea: { top: 20, bottom: 667, left: 0, right: 375 },
};

const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export function systemState(options: FakeHostOptions) {
  const canOpen = options.canOpenScheme ?? false;
  return {
    openedUrls: [] as string[],
    phoneCalls: [] as string[],
    permissionRequests: [] as string[],
    /** How many of the next phone calls fail (each failure counts down). */
    phoneCallFailures: 0,
    /** What requestPermission answers; an Error rejects with it. */
    permissionAnswer: false as boolean | Error,
    splashClosed: 0,
    logs: [] as unknown[][],
    userAgentText: options.userAgent ?? androidUserAgent,
    systemInfo: { ...defaultSystem, ...options.system, safeArea: { ...defaultSystem.safeArea, ...options.system?.safeArea } },
    canOpenScheme: typeof canOpen === 'function' ? canOpen : () => canOpen,
  };
}

type SystemState = ReturnType<typeof systemState>;

export function fakeSystem(state: SystemState) {
  const system = {
    info: async () => ({ ...state.systemInfo, safeArea: { ...state.systemInfo.safeArea } }),
    canOpenScheme: async (scheme: string) => state.canOpenScheme(scheme),
    openUrl: (url: string) => void state.openedUrls.push(url),
    async makePhoneCall(phoneNumber: string) {
      state.phoneCalls.push(phoneNumber);
      if (state.phoneCallFailures > 0) {
        state.phoneCallFailures--;
        throw new Error('makePhoneCall:fail');
      }
    },
    closeSplash: () => void state.splashClosed++,
    async requestPermission(name: string) {
      state.permissionRequests.push(name);
      if (state.permissionAnswer instanceof Error) throw state.permissionAnswer;
      return state.permissionAnswer;
    },
    userAgent: () => state.userAgentText,
    log: (...parts: unknown[]) => void state.logs.push(parts),
  } satisfies System;
  return { system };
}
