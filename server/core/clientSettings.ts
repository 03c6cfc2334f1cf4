// The settings.json the service hands the client build it serves: everything points at itself.
import type { ServiceConfig } from './config';

export function clientSettings(origin: string, config: ServiceConfig) {
  return {
    serviceHost: origin,
    shareSite: origin,
    ossBucket: origin + '/oss',
    ossAccessKeyId: config.ossAccessKeyId,
    // The client signs upload policies with this pair; the dev service checks the signature.
    ossAccessKeySecret: config.ossAccessKeySecret,
    wechatAppId: 'wx-venmiro-dev',
    wechatOfficialAccountId: 'wx-venmiro-official-dev',
    storePage: origin + '/app/',
    downloadPage: origin + '/app/',
    rightsNotice: 'Copyright © 2026 Venmiro 版权所有',
    editorImageIcon: '',
    simulatedProviders: config.simulatedProviders,
  };
}
