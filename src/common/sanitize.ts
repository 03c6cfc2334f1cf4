// Service-supplied HTML is shown only after DOMPurify has cleaned it: no scripts, event
// handlers, javascript: addresses, style sheets that could restyle the app, or forms.
import DOMPurify, { type Config } from 'dompurify';

export const SANITIZE_OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button'],
  FORBID_ATTR: ['srcset'],
} satisfies Config;

/** The safe form of a service HTML fragment; anything that is no text gives "". */
export function sanitize(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html, SANITIZE_OPTIONS) : '';
}
