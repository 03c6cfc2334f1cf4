// Device and system information, outside addresses and the log, for the browser.
import type { System, SystemInfo } from '../types';

/** localStorage key of the generated device id; not one of the app's own keys. */
export const DEVICE_ID_KEY = '__venmiro_host_device_id';

/** Platform and system text from a user agent: "ios"/"iOS 16.4", "android"/"Android 13", else the browser. */
export function parseUserAgent(ua: string): { platform: string; system: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android) return { platform: 'android', system: `Android ${android[1]}` };
  if (/Android/i.test(ua)) return { platform: 'android', system: 'Android' };
  const ios = /(?:iPhone|iPad|iPod)[^)]*?OS (\d+)(?:_(\d+))?(?:_(\d+))?/.exec(ua);
  if (ios) return { platform: 'ios', system: 'iOS ' + [ios[1], ios[2], ios[3]].filter(Boolean).join('.') };
  return { platform: browserName(ua), system: desktopSystem(ua) };
}

function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'edge';
  if (/Firefox\//.test(ua)) return 'firefox';
  if (/OPR\//.test(ua)) return 'opera';
  if (/(Chrome|Chromium)\//.test(ua)) return 'chrome';
  if (/Safari\//.test(ua)) return 'safari';
  return 'browser';
}

function desktopSystem(ua: string): string {
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return `Windows ${windows[1] === '10.0' ? '10' : windows[1]}`;
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`;
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/** Only http and https addresses may leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Replaces every secret's text in a log part; objects (and errors) holding one are logged as text. */
export function redact(part: unknown, secrets: string[]): unknown {
  const active = secrets.filter((secret) => secret.length > 0);
  if (active.length === 0) return part;
  let text: string;
  if (typeof part === 'string') text = part;
  else if (part instanceof Error) {
    // The console prints an error's message and stack, not its JSON.
    text = part.stack || `${part.name}: ${part.message}`;
    if (!active.some((secret) => text.includes(secret))) return part;
  } else if (typeof part === 'object' && part !== null) {
    try {
      text = JSON.stringify(part);
    } catch {
      return part;
    }
    if (!active.some((secret) => text.includes(secret))) return part;
  } else return part;
  for (const secret of active) text = text.split(secret).join('***');
  return text;
}

export interface WebSystemEnv {
  window: Window;
  secrets: string[];
  /** The app's version text, as the system information reports it. */
  appVersion: string;
}

/**
 * A random UUID. crypto.randomUUID exists only in secure contexts, and the dev service
 * may well be opened over plain http from a phone on the LAN.
 */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deviceId(storage: globalThis.Storage): string {
  let id = storage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = randomId();
    storage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

/** Safe-area insets from CSS env(), measured on a probe element. */
function safeInsets(win: Window): { top: number; bottom: number; left: number; right: number } {
  const doc = win.document;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(probe);
  const style = win.getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) };
  probe.remove();
  return insets;
}

export function createWebSystem(env: WebSystemEnv): System {
  const win = env.window;
  const log = (...parts: unknown[]) => console.log(...parts.map((part) => redact(part, env.secrets)));

  function click(href: string): void {
    const link = win.document.createElement('a');
    link.href = href;
    link.rel = 'noopener';
    win.document.body.appendChild(link);
    link.click();
    link.remove();
  }

  return {
    async info(): Promise<SystemInfo> {
      const { platform, system } = parseUserAgent(win.navigator.userAgent);
      // The app draws in a phone-wide column (at most 480 px) on wide screens.
      const width = Math.min(win.innerWidth, 480);
      const height = win.innerHeight;
      const insets = safeInsets(win);
      return {
        platform,
        system,
        appVersion: env.appVersion,
        deviceId: deviceId(win.localStorage),
        screenWidth: width,
        // The page's screen is its viewport: the safe area is measured in it, so the screen
        // height minus the safe area's bottom is the bottom inset (34 on a home-indicator phone).
        screenHeight: height,
        windowHeight: height,
        statusBarHeight: insets.top,
        safeArea: { top: insets.top, bottom: height - insets.bottom, left: insets.left, right: width - insets.right },
      };
    },
    async canOpenScheme() {
      return false;
    },
    openUrl(url) {
      if (!isWebAddress(url)) {
        log(`openUrl: only http and https addresses are opened, refused "${url}"`);
        return;
      }
      win.open(url, '_blank', 'noopener');
    },
    async makePhoneCall(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+]/g, '');
      if (!digits) throw new Error(`makePhoneCall: no number to dial in "${phoneNumber}"`);
      // The browser hands a tel: link to the phone's dialler.
      click(`tel:${digits}`);
    },
    closeSplash() {
      // A browser has no splash screen.
    },
    async requestPermission() {
      return false;
    },
    userAgent: () => win.navigator.userAgent,
    log,
  };
}

/** The device id alone, for the simulated providers. */
export function webDeviceId(win: Window): string {
  return deviceId(win.localStorage);
}
