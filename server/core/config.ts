// Settings of the dev service, each from an environment variable with a default that
// suits a demo on one machine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServiceConfig {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  host: string;
  /** SQLite file, or ':memory:'. */
  dataFile: string;
  /** Where uploaded images and stored objects live; ignored for ':memory:' (kept under a temp dir). */
  filesDir: string;
  /** The client build served at /app/. */
  distDir: string;
  /** When set, every SMS code is this text (tests and demos); otherwise a random 6-digit code is logged. */
  fixedSmsCode: string | null;
  /** Seconds after which a work in review is approved; negative keeps works in review. */
  reviewSeconds: number;
  /** The object-storage key pair the bucket checks and the client signs with. */
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  /** Largest object the bucket accepts, in bytes. */
  ossMaxBytes: number;
  /** Largest image /index/upload accepts, in bytes. */
  uploadMaxBytes: number;
  /**
   * The stand-ins for WeChat and Apple login and for the payment providers: the client offers
   * them, the logins take their tokens and /sim/pay/confirm exists. Off, none of them does.
   */
  simulatedProviders: boolean;
  quiet: boolean;
}

export type ConfigOverrides = Partial<ServiceConfig>;

function envSwitch(name: string, fallback: boolean): boolean {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|on)$/i.test(value)) return true;
  if (/^(0|false|off)$/i.test(value)) return false;
  throw new Error(`${name} must be 1 or 0, got "${value}"`);
}

function envNumber(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, got "${value}"`);
  return parsed;
}

export function loadConfig(overrides: ConfigOverrides = {}): ServiceConfig {
  const dataFile = overrides.dataFile ?? process.env.VENMIRO_DATA ?? path.join(rootDir, 'data/venmiro.sqlite');
  return {
    port: overrides.port ?? envNumber('PORT', 8750),
    host: overrides.host ?? process.env.HOST ?? '127.0.0.1',
    dataFile,
    filesDir:
      overrides.filesDir ??
      process.env.VENMIRO_FILES ??
      (dataFile === ':memory:' ? '' : path.join(path.dirname(dataFile), 'files')),
    distDir: overrides.distDir ?? path.join(rootDir, 'dist'),
    fixedSmsCode: overrides.fixedSmsCode !== undefined ? overrides.fixedSmsCode : (process.env.VENMIRO_SMS_CODE || null),
    reviewSeconds: overrides.reviewSeconds ?? envNumber('VENMIRO_REVIEW_SECONDS', 5),
    ossAccessKeyId: overrides.ossAccessKeyId ?? process.env.VENMIRO_OSS_KEY_ID ?? 'venmiro-dev-key',
    ossAccessKeySecret: overrides.ossAccessKeySecret ?? process.env.VENMIRO_OSS_KEY_SECRET ?? 'venmiro-dev-secret',
    ossMaxBytes: overrides.ossMaxBytes ?? envNumber('VENMIRO_OSS_MAX_BYTES', 900 * 1024 * 1024),
    uploadMaxBytes: overrides.uploadMaxBytes ?? envNumber('VENMIRO_UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    simulatedProviders: overrides.simulatedProviders ?? envSwitch('VENMIRO_SIMULATED_PROVIDERS', true),
    quiet: overrides.quiet ?? false,
  };
}
