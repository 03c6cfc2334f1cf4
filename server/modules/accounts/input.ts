// Small readers of operation input shared by the account operations.
import { LoginExpired, Refusal, type OpContext } from '../../core/ops';

export type Input = Record<string, unknown>;

/** A parameter as text; absent values become the empty text. */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The logged-in viewer's id (operations with access 'required' always have one). */
export function viewerId(ctx: OpContext): number {
  if (!ctx.viewer) throw new LoginExpired();
  return ctx.viewer.id;
}

export const passwordMaxLength = 64;

/** The new password of a registration or a change: 6 to 64 characters. */
export function checkedNewPassword(value: unknown): string {
  const password = text(value);
  const length = Array.from(password).length;
  if (!password) throw new Refusal('请设置密码');
  if (length < 6) throw new Refusal('密码必须至少为6个字符');
  if (length > passwordMaxLength) throw new Refusal(`密码不能超过${passwordMaxLength}个字符`);
  return password;
}
