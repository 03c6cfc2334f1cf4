// Installation settings, read at start from settings.json beside index.html.

export interface Settings {
  /** Scheme and host of the service; the request layer's base address adds "/index.php/api". */
  serviceHost: string;
  /** The share landing site's address. */
  shareSite: string;
  /** Scheme and host of the object-storage bucket's upload endpoint. */
  ossBucket: string;
  ossAccessKeyId: string;
  /** Only used to sign upload policies; never logged or shown. */
  ossAccessKeySecret: string;
  wechatAppId: string;
  wechatOfficialAccountId: string;
  storePage: string;
  downloadPage: string;
  rightsNotice: string;
  editorImageIcon: string;
  /** The browser host offers simulated WeChat/Apple login and payments (dev service only). */
  simulatedProviders: boolean;
}

export class SettingsError extends Error {}

const textKeys = [
  'serviceHost', 'shareSite', 'ossBucket', 'ossAccessKeyId', 'ossAccessKeySecret', 'wechatAppId',
  'wechatOfficialAccountId', 'storePage', 'downloadPage', 'rightsNotice', 'editorImageIcon',
] as const;

/** Checks a parsed settings file; throws SettingsError with a message for the page. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json 的内容不是一个 JSON 对象');
  }
  const record = raw as Record<string, unknown>;
  const settings: Record<string, unknown> = {};
  for (const key of textKeys) {
    const value = record[key];
    if (value !== undefined && typeof value !== 'string') {
      throw new SettingsError(`settings.json 中 ${key} 应为文本`);
    }
    settings[key] = value ?? '';
  }
  if (!settings.serviceHost) throw new SettingsError('settings.json 缺少 serviceHost（服务地址）');
  // Addresses that paths are appended to lose a trailing "/", so no "//" appears.
  for (const key of ['serviceHost', 'shareSite', 'ossBucket'] as const) {
    settings[key] = String(settings[key]).replace(/\/+$/, '');
  }
  const simulated = record.simulatedProviders;
  if (simulated !== undefined && typeof simulated !== 'boolean') {
    throw new SettingsError('settings.json 中 simulatedProviders 应为 true 或 false');
  }
  settings.simulatedProviders = simulated ?? false;
  return settings as unknown as Settings;
}

let current: Settings | null = null;

export function setSettings(settings: Settings): void {
  current = settings;
}

export function settings(): Settings {
  if (!current) throw new Error('settings are read before start-up loaded them');
  return current;
}

/** The request layer's base address. */
export function baseUrl(): string {
  return settings().serviceHost + '/index.php/api';
}

/** Fetches and checks settings.json beside the page. */
export async function loadSettings(fetchText: (url: string) => Promise<string>): Promise<Settings> {
  let text: string;
  try {
    text = await fetchText('settings.json');
  } catch (cause) {
    throw new SettingsError('无法读取 settings.json，请确认安装时已放在 index.html 旁边', { cause });
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('settings.json 不是有效的 JSON');
  }
  return parseSettings(raw);
}
