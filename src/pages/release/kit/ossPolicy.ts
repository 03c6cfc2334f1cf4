// The signed form policy of a video upload to the object-storage bucket, and the key the
// object is stored under. The app signs the policy itself with the storage account's
// secret, so the service never sees the video.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** A policy allows uploads for one hour after it was built. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000;
/** The largest object the policy accepts: 900 MiB. */
export const MAX_OBJECT_BYTES = 943718400;
/** A policy with less time left is built anew before an upload, so a long upload does not outlive it. */
export const POLICY_RENEW_MARGIN_MS = 5 * 60 * 1000;

export interface UploadPolicy {
  /** The policy document's JSON text in Base64: the form's `policy`. */
  policy: string;
  /** Base64 of HMAC-SHA1 over `policy` with the access key secret: the form's `signature`. */
  signature: string;
  /** The document's expiration, in milliseconds since the epoch. */
  expiresAt: number;
}

/** Standard Base64 with "=" padding. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The policy document: expiration first, then the one size condition, without whitespace
 * (the bucket checks the signature over these exact bytes, Base64-encoded).
 */
export function policyDocument(expiresAt: number): string {
  return JSON.stringify({
    expiration: new Date(expiresAt).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  });
}

/** The signature of a Base64 policy text. */
export function signPolicy(policy: string, secret: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)));
}

/** A policy valid for one hour from `now`, signed with `secret`. */
export function createUploadPolicy(secret: string, now: number = Date.now()): UploadPolicy {
  const expiresAt = now + POLICY_LIFETIME_MS;
  const policy = base64(utf8ToBytes(policyDocument(expiresAt)));
  return { policy, signature: signPolicy(policy, secret), expiresAt };
}

/** Whether a policy has expired at `now`, or expires within the renewal margin. */
export function needsRenewal(policy: UploadPolicy, now: number = Date.now()): boolean {
  return policy.expiresAt - now < POLICY_RENEW_MARGIN_MS;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A whole number from 10000 to 100000, both included, from a source in [0, 1). */
export function keyRandom(random: () => number = Math.random): number {
  return 10000 + Math.floor(random() * 90001);
}

/**
 * "uploads/<local date YYYYMMDD>/<Unix time in ms, whole seconds><random>.mp4". Two uploads
 * in one second differ only in the random part.
 */
export function objectKey(now: Date = new Date(), random: () => number = Math.random): string {
  const date = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  const seconds = Math.floor(now.getTime() / 1000) * 1000;
  return `uploads/${date}/${seconds}${keyRandom(random)}.mp4`;
}

/** The form fields before the file, in the order the bucket reads them. */
export function uploadFields(key: string, policy: UploadPolicy, accessKeyId: string): Record<string, string> {
  return {
    key,
    policy: policy.policy,
    OSSAccessKeyId: accessKeyId,
    signature: policy.signature,
    success_action_status: '200',
  };
}

/** The address an object is read back from. */
export function objectAddress(bucket: string, key: string): string {
  return `${bucket}/${key}`;
}
