// Service-supplied HTML is shown only after this one sanitiser has cleaned it. It keeps the
// formatting the article editor produces and plain documents need, nothing else: no
// scripts, event handlers, forms, frames, SVG or MathML; links only to http and https
// addresses; pictures and videos only from the service and its bucket; no autoplay; inline
// styles only from an allow-list. A relative address is the service's own: it is made
// absolute against the service before these rules apply.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { settings } from '../settings';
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

/**
 * Where pictures and videos may load from: the service and its bucket, the sources the app's
 * content policy allows. Anything else would be a request to a third party on opening the
 * text (a tracking pixel), and the policy would block it anyway.
 */
function mediaOrigins(): string[] {
  const { serviceHost, ossBucket } = settings();
  return [serviceHost, ossBucket].flatMap((address) => {
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  });
}

function fromOrigins(address: string, origins: string[]): boolean {
  try {
    return origins.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/** The attributes that hold an address. */
const ADDRESS_ATTRS = new Set(['href', 'src', 'poster']);

/**
 * A relative address made absolute against the service ("/img/a.png", "img/a.png"). Only
 * an address that stays on the service's origin is taken: "//other.test/x" and the like
 * are relative only in form, and a fragment alone points at no resource. Anything else
 * is returned as it came, for the rules to judge.
 */
export function resolvedAddress(value: string, serviceHost: string): string {
  const address = value.trim();
  if (address === '' || address.startsWith('#') || WEB_ADDRESS.test(address)) return value;
  try {
    const base = new URL(serviceHost + '/');
    const resolved = new URL(address, base);
    return resolved.origin === base.origin ? resolved.href : value;
  } catch {
    return value;
  }
}

/** The editor's classes (alignment, sizes, indents); any other class could borrow the app's styles. */
const EDITOR_CLASS = /^ql-(align|size|indent|direction)-[a-z0-9-]+$/;

let origins: string[] = [];

function configure(purify: DOMPurify): DOMPurify {
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue, tag);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'class') {
      data.attrValue = data.attrValue.split(/\s+/).filter((name) => EDITOR_CLASS.test(name)).join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    } else if (ADDRESS_ATTRS.has(data.attrName)) {
      // Before DOMPurify's own address check, which takes absolute addresses only.
      data.attrValue = resolvedAddress(data.attrValue, settings().serviceHost);
    } else if ((data.attrName === 'width' || data.attrName === 'height') && !/^\d{1,4}$/.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    const tag = element.nodeName.toLowerCase();
    // URI checks apply to href/src; a media element must have an address to stay useful.
    for (const name of ADDRESS_ATTRS) {
      const value = element.getAttribute(name)?.trim();
      if (value === undefined) continue;
      if (!WEB_ADDRESS.test(value) || (name !== 'href' && !fromOrigins(value, origins))) element.removeAttribute(name);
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
  origins = mediaOrigins();
  return purifier.sanitize(html, SANITIZE_OPTIONS);
}
