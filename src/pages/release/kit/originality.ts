// Whether a work may declare originality: a video long enough, an article with enough wide
// characters. Durations and counts are compared as numbers.
export const RULE_TITLE = '原创说明';
export const RULE_INFO_DEFAULT = '原创说明信息';
export const TEXT_LOCKED = '原创声明不可编辑';
export const TEXT_OPEN = '立即开通领取收益';

export interface OriginalityRule {
  text: string;
  /** The switch can be turned on and off. */
  canSwitch: boolean;
  /** Locked showing its current value (an edit, or a video never measured); otherwise locked off. */
  keepsValue: boolean;
}

const toNumber = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** `chang`: the duration in whole seconds (0 on every edit); `videotime`: the threshold. */
export function videoOriginality(chang: unknown, videotime: unknown): OriginalityRule {
  const duration = toNumber(chang);
  const threshold = toNumber(videotime);
  if (duration === 0) return { text: TEXT_LOCKED, canSwitch: false, keepsValue: true };
  if (duration >= threshold) return { text: TEXT_OPEN, canSwitch: true, keepsValue: false };
  return { text: `时长少于${Math.trunc(threshold)}秒不能开原创`, canSwitch: false, keepsValue: false };
}

/** `changed`: an existing article; `chang`: the body's wide character count. */
export function articleOriginality(changed: boolean, chang: unknown, articletime: unknown): OriginalityRule {
  if (changed) return { text: TEXT_LOCKED, canSwitch: false, keepsValue: true };
  const threshold = toNumber(articletime);
  if (toNumber(chang) >= threshold) return { text: TEXT_OPEN, canSwitch: true, keepsValue: false };
  return { text: `文章字数少于${threshold}不能开通原创`, canSwitch: false, keepsValue: false };
}

/** The declaration shown and sent under a rule. */
export function declaredOriginal(rule: OriginalityRule, original: boolean): boolean {
  return rule.canSwitch || rule.keepsValue ? original : false;
}
