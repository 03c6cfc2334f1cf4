// The form checks the account pages share, besides the phone rule.

export const TEXT_CODE_EMPTY = '请输入验证码';
export const TEXT_SET_PASSWORD = '请设置密码';
export const TEXT_PASSWORD_SHORT = '密码必须至少为6个字符';
export const MIN_PASSWORD_LENGTH = 6;

/** A new password's toast: empty, or shorter than six characters; null when it can be sent. */
export function newPasswordProblem(password: string): string | null {
  if (password === '') return TEXT_SET_PASSWORD;
  if (password.length < MIN_PASSWORD_LENGTH) return TEXT_PASSWORD_SHORT;
  return null;
}
