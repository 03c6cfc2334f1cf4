// The phone rule of every account page, and how a bound phone is shown.

/** Exactly 11 characters: "1", a digit from 3 to 9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The first 3 digits, "****" and the last 4, for a phone of at least 8 digits; anything else as it is. */
export function maskPhone(phone: string): string {
  return /^\d{8,}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone;
}

export const TEXT_PHONE_EMPTY = '请输入手机号';
export const TEXT_PHONE_WRONG = '手机号码不正确，请重新填写';

/** The toast for a phone that cannot be sent, or null when it can. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return TEXT_PHONE_EMPTY;
  if (!isPhone(phone)) return TEXT_PHONE_WRONG;
  return null;
}
