// The fake host with this app's route table and test settings installed, for page and
// component tests. It is given the table without views (src/routes.ts): it draws none, so
// a test loads only the views it imports itself.
//
//   const fake = installFakeHost();
//   fake.serve('/index/index_pic', { code: 200, data: [] });
//   const page = fake.mountPage('/pages/index/loading', createLoadingPage);
import { setHost } from '@/host';
import { createFakeHost, type FakeHost, type FakeHostOptions as HostOptions } from '@/host/fake';
import { routeRegistry } from '@/routes';
import { setSettings, type Settings } from '@/settings';

export * from '@/host/fake';

export const testSettings: Settings = {
  serviceHost: 'http://svc.test',
  shareSite: 'https://share.test',
  ossBucket: 'https://oss.test',
  ossAccessKeyId: 'test-key-id',
  ossAccessKeySecret: 'test-key-secret',
  wechatAppId: 'wx-test-app',
  wechatOfficialAccountId: 'gh_test',
  storePage: 'https://store.test/venmiro',
  downloadPage: 'https://download.test/venmiro',
  rightsNotice: 'Copyright © Venmiro',
  editorImageIcon: 'https://share.test/static/image.png',
  simulatedProviders: false,
};

/** The fake host's options with the app's own route table, and settings to change. */
export type FakeHostOptions = Omit<HostOptions, 'registry'> & { settings?: Partial<Settings> };

/** Creates a fake host with the app's route table, installs it and the test settings, and returns it. */
export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  const fake = createFakeHost({ ...options, registry: routeRegistry });
  setSettings({ ...testSettings, ...options.settings });
  setHost(fake);
  return fake;
}
