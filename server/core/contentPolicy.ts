// The content security policy of the client build: scripts only from the app's own origin
// (the build has no inline script), requests only to the service and the bucket, pictures
// and media from there, and the few data:/blob: addresses the app makes itself.

export interface PolicySources {
  /** Scheme and host of the service (settings.json `serviceHost`). */
  serviceHost: string;
  /** The bucket's address (settings.json `ossBucket`). */
  ossBucket: string;
}

/** WeChat's web interface reports its set-up with an image request to this host (inside WeChat only). */
export const wechatReportHost = 'https://open.weixin.qq.com';

const originOf = (address: string) => (URL.canParse(address) ? new URL(address).origin : null);

/** The header text for the app served with these settings. */
export function appContentPolicy({ serviceHost, ossBucket }: PolicySources): string {
  const remote = [...new Set([originOf(serviceHost), originOf(ossBucket)].filter((origin): origin is string => !!origin))];
  const self = ["'self'", ...remote].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    // Vue and Vant set styles at run time; inline styles cannot run script.
    "style-src 'self' 'unsafe-inline'",
    // data: for the icons drawn in style sheets; blob: for the pictures picked on the device.
    `img-src ${self} data: blob: ${wechatReportHost}`,
    // blob: for the video picked on the device, played before its upload.
    `media-src ${self} blob:`,
    `connect-src ${self}`,
    // The icon font comes inside the style sheet as a data: address.
    "font-src 'self' data:",
    "manifest-src 'self'",
    // The app's service worker, sw.js beside index.html.
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ');
}
