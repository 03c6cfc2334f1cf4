// Service-supplied HTML is shown only after this one sanitiser has cleaned it. It keeps the
// formatting the article editor produces and plain documents need, nothing else: no
// scripts, event handlers, forms, frames, SVG or MathML; links and media only from http
// and https addresses; no autoplay; inline styles only from an allow-list.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { keptStyle } from './richTextStyle';

export const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li',
  'a', 'img', 'video', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
export const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'controls', 'poster'];
/** Only absolute http and https addresses: no javascript:, data:, tel:, mailto:, sms:, or protocol-relative ones. */
export const WEB_ADDRESS = /^https?:\/\//i;

export const SANITIZE_OPTIONS = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
} satisfies Config;

/** The editor's classes (alignment, sizes, indents); any other class could borrow the app's styles. */
const EDITOR_CLASS = /^ql-(align|size|indent|direction)-[a-z0-9-]+$/;

function configure(purify: DOMPurify): DOMPurify {
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue, tag);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'class') {
      data.attrValue = data.attrValue.split(/\s+/).filter((name) => EDITOR_CLASS.test(name)).join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    } else if ((data.attrName === 'width' || data.attrName === 'height') && !/^\d{1,4}$/.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    const tag = element.nodeName.toLowerCase();
    // URI checks apply to href/src; a media element must have an address to stay useful.
    for (const name of ['href', 'src', 'poster']) {
      const value = element.getAttribute(name);
      if (value !== null && !WEB_ADDRESS.test(value.trim())) element.removeAttribute(name);
    }
    if (tag === 'a') element.setAttribute('rel', 'noopener noreferrer');
    if (tag === 'video') element.setAttribute('controls', '');
  });
  return purify;
}

let purifier: DOMPurify | null = null;

/** The safe form of a service HTML fragment; anything that is no text gives "". */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= configure(createDOMPurify(window));
  return purifier.sanitize(html, SANITIZE_OPTIONS);
}
