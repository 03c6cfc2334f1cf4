// WeChat's web interface for the open-the-app prompt: its configuration, and the content
// of the open tag (WeChat draws it itself, from a template script).
import type { SdkConfig } from '@/common/records';

export const WX_JS_API_LIST = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'updateAppMessageShareData',
  'updateTimelineShareData',
] as const;
export const WX_OPEN_TAG_LIST = ['wx-open-launch-app'] as const;

/** Configures WeChat's web interface with the signature the service made for this page. */
export async function configureWechat(reply: SdkConfig, officialAccountId: string): Promise<void> {
  // Bundled with the app and loaded only inside WeChat's browser.
  const { default: wx } = await import('weixin-js-sdk');
  wx.config({
    debug: false,
    appId: officialAccountId,
    timestamp: Number(reply.timestamp),
    nonceStr: String(reply.nonceStr),
    signature: String(reply.signature),
    jsApiList: [...WX_JS_API_LIST],
    openTagList: [...WX_OPEN_TAG_LIST],
  });
}

/** The open tag's content: a button "立即跳转". WeChat renders it apart from the page's styles. */
export const LAUNCH_BUTTON_TEMPLATE =
  '<script type="text/wxtag-template">' +
  '<style>.launch{display:block;width:100%;height:44px;border:0;border-radius:22px;' +
  'background:#ff5a36;color:#fff;font-size:16px;}</style>' +
  '<button class="launch">立即跳转</button>' +
  '</script>';
