// The in-memory host for tests: records what pages do and lets a test answer and drive it.
//
//   const fake = installFakeHost();                 // src/testing/fakeApp: the app's registry, setHost, test settings
//   fake.serve('/index/index_pic', { code: 200, data: [] });
//   const page = fake.mountPage('/pages/index/loading', createLoadingPage);  // onLoad + onShow fire
//   await fake.flush();
//   expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/video/video' }]);
//
// Requests nobody serves stay in `fake.pending` until the test calls .reply() or .fail().
// Modals, sheets and pickers stay pending likewise unless an answer is queued.
//
// One object is the host and its test controls: the state that every member's file reads and
// a test may set (fake.payAnswer = …), with each file's host member and controls added to it.
import { createPageStack } from '../stack';
import type { Host } from '../types';
import { clipboardState, fakeClipboard } from './clipboard';
import { fakeFrames } from './frames';
import { fakeHttp, httpState } from './http';
import { fakeNav, navState } from './nav';
import type { FakeHostOptions } from './options';
import { fakePages } from './pages';
import { fakePickers, pickerState } from './pickers';
import { fakePlayer, playerState } from './player';
import { fakeOAuth, fakePay, providerState } from './providers';
import { fakePush, pushState } from './push';
import { fakeShare, shareState } from './share';
import { fakeStorage, storageState } from './storage';
import { fakeSystem, systemState } from './system';
import { fakeUi, uiState } from './ui';

export type { FakeChoice } from './deferred';
export type { FakeFrame } from './frames';
export type { Answer, Envelope, FakeRequest, FakeUpload, Handler } from './http';
export type { FakeHostOptions } from './options';
export type { FakePicker, PickerKind } from './pickers';
export type { FakePushPlugin, PushEvent } from './push';
export type { ShareRecord } from './share';
export type { FakeModal } from './ui';

type Merged<P extends object[]> = P extends [infer First, ...infer Rest extends object[]] ? First & Merged<Rest> : unknown;

/** Adds the members of each source to `target`, getters kept as getters; a name taken twice is a fault. */
function assemble<T extends object, P extends object[]>(target: T, ...sources: P): T & Merged<P> {
  for (const source of sources) {
    const taken = Object.keys(source).find((key) => key in target);
    if (taken) throw new Error(`fake host: "${taken}" is defined twice`);
    Object.defineProperties(target, Object.getOwnPropertyDescriptors(source));
  }
  return target as T & Merged<P>;
}

export function createFakeHost(options: FakeHostOptions) {
  const { registry } = options;
  const system = systemState(options);
  const stack = createPageStack({ registry, logError: (message) => system.logs.push(['error', message]) });
  const state = {
    stack,
    ...navState(),
    ...httpState(),
    ...uiState(options),
    ...shareState(),
    ...pickerState(),
    ...storageState(options),
    ...clipboardState(options),
    ...system,
    ...pushState(options),
    ...playerState(),
    ...providerState(options),
  };
  const { frame } = fakeFrames(state);
  const fake = assemble(
    state,
    {
      frame,
      /** Let pending promise callbacks run (replies already given, served answers). */
      async flush(): Promise<void> {
        for (let i = 0; i < 50; i++) await Promise.resolve();
      },
    },
    fakePages({ stack, registry }, frame),
    fakeNav(state),
    fakeUi(state),
    fakeStorage(state),
    fakeHttp(state),
    fakeSystem(state),
    fakeClipboard(state),
    fakePickers(state),
    fakePlayer(state),
    fakeShare(state),
    fakePay(state),
    fakeOAuth(state),
    fakePush(state),
  );
  return fake satisfies Host;
}

export type FakeHost = ReturnType<typeof createFakeHost>;
