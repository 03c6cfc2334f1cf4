// Text as the service stores it: well-formed Unicode only (a lone surrogate would reach
// SQLite as invalid UTF-8 and come back as replacement characters), without the C0 control
// characters that no form of the app can type, and names that show as something.

/** A UTF-16 surrogate not paired with its other half. */
const loneSurrogate = /\p{Cs}/u;

/** C0 control characters but tab and newline. */
const droppedControls = /[\u0000-\u0008\u000B-\u001F]/g;

/** Embeddings, overrides and isolates: they turn the text after them around (a name could reverse a message). */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** Spaces and the characters that are drawn as nothing (zero-width spaces and joiners, fillers, variation selectors…). */
const invisible = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu;

export const malformedTextMessage = '内容含有无法识别的字符，请修改后重试';

/**
 * Cleans every text of a request's parameters in place (the C0 controls but tab and newline
 * go) and tells whether all of it is well-formed Unicode.
 */
export function cleanTexts(params: unknown): boolean {
  if (typeof params !== 'object' || params === null) return true;
  const entries = params as Record<string, unknown>;
  let wellFormed = true;
  for (const key of Object.keys(entries)) {
    const value = entries[key];
    if (typeof value === 'string') {
      if (loneSurrogate.test(value)) wellFormed = false;
      else entries[key] = value.replace(droppedControls, '');
    } else if (!cleanTexts(value)) {
      wellFormed = false;
    }
  }
  return wellFormed;
}

/** A nickname as stored: without bidirectional controls, trimmed. */
export const cleanName = (name: string): string => name.replace(bidiControls, '').trim();

/** Whether a text shows nothing at all: only spaces and characters drawn as nothing. */
export const isInvisible = (text: string): boolean => text.replace(invisible, '') === '';
