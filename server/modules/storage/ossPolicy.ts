// The checks the bucket makes on a form upload before it stores an object: the access key
// id, the signature of the policy, the policy's expiration and conditions, and the key.
// Failures carry the status and error code the object storage answers with.
import { createHmac, timingSafeEqual } from 'node:crypto';

export class OssError extends Error {
  constructor(
    readonly status: 400 | 403 | 409 | 500,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The XML error body of the object storage. */
export function ossErrorXml(error: OssError): string {
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${escape(error.code)}</Code><Message>${escape(error.message)}</Message></Error>`
  );
}

/** The signature of a policy: Base64 of HMAC-SHA1 over the Base64 policy text. */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export interface PolicyKeys {
  accessKeyId: string;
  accessKeySecret: string;
  /** Largest object the bucket takes at all, whatever the policy allows. */
  maxBytes: number;
}

/** What an accepted form allows: the object's key and the size range of its file. */
export interface AcceptedForm {
  key: string;
  minBytes: number;
  maxBytes: number;
  successStatus: string;
}

/**
 * The furthest a policy's expiration may lie ahead. Every client has the key pair, so anyone
 * can sign a policy; this keeps one from serving for longer than a day (the client's own run
 * an hour).
 */
export const maxPolicyLifeMillis = 24 * 3600_000;

/** Form fields by lower-case name: the object storage reads field names without case. */
export type FormFields = Map<string, string>;

/** Checks the fields of an upload form (everything before the file) at time `now`. */
export function checkUploadForm(fields: FormFields, keys: PolicyKeys, now: Date): AcceptedForm {
  const key = fields.get('key');
  const policy = fields.get('policy');
  const accessKeyId = fields.get('ossaccesskeyid');
  const signature = fields.get('signature');
  if (!key) throw new OssError(400, 'InvalidArgument', 'The form field key is required.');
  if (!policy || !accessKeyId || !signature) {
    throw new OssError(403, 'AccessDenied', 'The form fields policy, OSSAccessKeyId and signature are required.');
  }
  if (accessKeyId !== keys.accessKeyId) {
    throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  if (!sameText(signature, signPolicy(policy, keys.accessKeySecret))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  const document = parsePolicy(policy);
  const expiration = Date.parse(document.expiration);
  if (!Number.isFinite(expiration)) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration is not a valid time.');
  if (expiration <= now.getTime()) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (expiration > now.getTime() + maxPolicyLifeMillis) {
    throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: the expiration lies more than 24 hours ahead.');
  }

  let minBytes = 0;
  let maxBytes = keys.maxBytes;
  for (const condition of document.conditions) {
    const range = checkCondition(condition, fields);
    if (range) {
      minBytes = Math.max(minBytes, range[0]);
      maxBytes = Math.min(maxBytes, range[1]);
    }
  }
  checkKey(key);
  return { key, minBytes, maxBytes, successStatus: fields.get('success_action_status') ?? '' };
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

function parsePolicy(policy: string): PolicyDocument {
  const invalid = (why: string) => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policy)) throw invalid('the policy is not Base64.');
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw invalid('the policy is not JSON.');
  }
  if (!document || typeof document !== 'object') throw invalid('the policy is not an object.');
  const { expiration, conditions } = document as Record<string, unknown>;
  if (typeof expiration !== 'string') throw invalid('expiration is required.');
  if (!Array.isArray(conditions)) throw invalid('conditions must be a list.');
  return { expiration, conditions };
}

/**
 * One policy condition: `["content-length-range", min, max]` (returned as a size range),
 * `["eq", "$field", value]`, `["starts-with", "$field", prefix]` or `{ "field": value }`.
 * The bucket has one name only, so a bucket condition always holds.
 */
function checkCondition(condition: unknown, fields: FormFields): [number, number] | null {
  const failed = () =>
    new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`);
  const invalid = () => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: unknown condition ${JSON.stringify(condition)}`);

  if (Array.isArray(condition)) {
    const [operator, first, second] = condition as unknown[];
    const op = typeof operator === 'string' ? operator.toLowerCase() : '';
    if (op === 'content-length-range') {
      const min = Number(first);
      const max = Number(second);
      if (condition.length !== 3 || !Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min) throw invalid();
      return [min, max];
    }
    if ((op === 'eq' || op === 'starts-with') && condition.length === 3 && typeof first === 'string' && typeof second === 'string') {
      if (!first.startsWith('$')) throw invalid();
      const name = first.slice(1).toLowerCase();
      if (name === 'bucket') return null;
      const value = fields.get(name);
      const holds = value !== undefined && (op === 'eq' ? value === second : value.startsWith(second));
      if (!holds) throw failed();
      return null;
    }
    throw invalid();
  }
  if (condition && typeof condition === 'object') {
    const entries = Object.entries(condition);
    if (entries.length !== 1 || typeof entries[0]![1] !== 'string') throw invalid();
    const [name, expected] = entries[0] as [string, string];
    if (name.toLowerCase() === 'bucket') return null;
    if (fields.get(name.toLowerCase()) !== expected) throw failed();
    return null;
  }
  throw invalid();
}

/** A key names a file inside the bucket's folder: no "..", no absolute path, no backslash. */
function checkKey(key: string): void {
  const bad =
    key.length > 1023 ||
    key.startsWith('/') ||
    key.endsWith('/') ||
    key.includes('..') ||
    key.includes('\\') ||
    key.includes('\0') ||
    key.split('/').some((part) => part === '' || part === '.');
  if (bad) throw new OssError(400, 'InvalidObjectName', 'The object name is not valid.');
}
