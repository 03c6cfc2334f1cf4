import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { createUploadPolicy, keyRandom, needsRenewal, objectKey } from './ossPolicy';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The signature as the bucket computes it: HMAC-SHA1 over the Base64 policy, in Base64. */
const nodeSignature = (policy: string, secret: string) => createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
const nodeBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the upload policy', () => {
  it.each([
    ['a winter morning', Date.UTC(2026, 0, 5, 8, 30, 15, 250), 'venmiro-dev-secret', '2026-01-05T09:30:15.250Z'],
    ['across midnight UTC and a year', Date.UTC(2026, 11, 31, 23, 10, 0, 0), 'test-key-secret', '2027-01-01T00:10:00.000Z'],
    ['a secret with non-ASCII text', Date.UTC(2025, 5, 1, 0, 0, 0, 999), '密钥-ß', '2025-06-01T01:00:00.999Z'],
  ])('%s: expiration one hour on, fixed member order, signed over the Base64 text', (_case, now, secret, expiration) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const json = `{"expiration":"${expiration}","conditions":[["content-length-range",0,943718400]]}`;
    const built = createUploadPolicy(secret);
    expect(built.policy).toBe(nodeBase64(json));
    expect(Buffer.from(built.policy, 'base64').toString('utf8')).toBe(json);
    expect(built.signature).toBe(nodeSignature(nodeBase64(json), secret));
    expect(built.expiresAt).toBe(Date.parse(expiration));
  });

  it.each([
    ['just built', 0, false],
    ['with six minutes left', 54 * 60_000, false],
    ['with exactly five minutes left', 55 * 60_000, false],
    ['with less than five minutes left', 55 * 60_000 + 1, true],
    ['expired', 61 * 60_000, true],
  ])('%s: renewal %s', (_case, elapsed, renew) => {
    const built = createUploadPolicy('s', 1_000_000);
    expect(needsRenewal(built, 1_000_000 + elapsed)).toBe(renew);
  });
});

describe('the object key', () => {
  it.each([
    // Local times: the folder is the device's own date, with leading zeros.
    ['a one-digit month and day', new Date(2026, 0, 5, 14, 3, 9, 731), 0, '20260105', 10000],
    ['just after local midnight', new Date(2026, 2, 1, 0, 0, 1, 5), 0.5, '20260301', 55000],
    ['the top of the random range', new Date(2026, 10, 28, 23, 59, 59, 999), 0.999999999, '20261128', 100000],
  ])('%s', (_case, now, random, folder, randomPart) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const seconds = Math.floor(now.getTime() / 1000) * 1000;
    expect(String(seconds).endsWith('000')).toBe(true);
    expect(objectKey()).toBe(`uploads/${folder}/${seconds}${randomPart}.mp4`);
  });

  it('differs only in the random part within one second', () => {
    const now = new Date(2026, 0, 5, 14, 3, 9, 100);
    const first = objectKey(now, () => 0.1);
    const second = objectKey(new Date(now.getTime() + 800), () => 0.2);
    expect(first).not.toBe(second);
    expect(first.slice(0, -'12345.mp4'.length)).toBe(second.slice(0, -'12345.mp4'.length));
  });

  it('draws every whole number from 10000 to 100000', () => {
    expect(keyRandom(() => 0)).toBe(10000);
    expect(keyRandom(() => 1 - Number.EPSILON)).toBe(100000);
    expect(keyRandom(() => 1 / 90001)).toBe(10001);
  });
});
