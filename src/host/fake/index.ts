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
import { createPageStack, type NavMode, type PageStack } from '../stack';
import { createPageContext, pageLifecycle, type PageBinding, type PageContext } from '../page';
import {
  NetworkError,
  type AppleAuth,
  type ChosenVideo,
  type Host,
  type HttpReply,
  type HttpRequest,
  type ModalOptions,
  type ModalResult,
  type Navigation,
  type OAuthProvider,
  type PageFrame,
  type PageLifecycle,
  type PageRegistry,
  type PayProvider,
  type PushListener,
  type PushPlugin,
  type ShareContent,
  type ShareSheetEntry,
  type SystemInfo,
  type ToastOptions,
  type UploadReply,
  type UploadRequest,
  type WechatAuth,
} from '../types';

/** The service's envelope, or a raw HTTP reply (anything with statusCode). */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}
export type Answer = Envelope | HttpReply;
export type Handler = (data: Record<string, unknown>, request: FakeRequest | FakeUpload) => Answer;

interface Settleable {
  readonly settled: boolean;
}

export interface FakeRequest extends Settleable {
  url: string;
  /** The url's path after the service's base address (or the whole path for other hosts). */
  path: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  data: Record<string, unknown> | undefined;
  timeout: number;
  reply(answer: Answer): void;
  /** No reply at all: the request rejects with NetworkError. */
  fail(message?: string): void;
}

export interface FakeUpload extends Settleable {
  url: string;
  path: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  header: Record<string, string>;
  timeout: number;
  progress(percent: number): void;
  /** An envelope is sent as its JSON text with status 200. */
  reply(answer: Answer | UploadReply): void;
  fail(message?: string): void;
}

export interface FakeModal extends Settleable, ModalOptions {
  result?: ModalResult;
  confirm(): void;
  cancel(): void;
}

export interface FakeChoice<T> extends Settleable {
  options: T;
  choose(index: number): void;
  cancel(): void;
}

export type PickerKind = 'image' | 'video' | 'dateTime' | 'date' | 'month' | 'region' | 'list';
interface PickerAnswers {
  image: string[] | null;
  video: ChosenVideo | null;
  dateTime: Date | null;
  date: string | null;
  month: string | null;
  region: string[] | null;
  list: number | null;
}
export interface FakePicker<K extends PickerKind = PickerKind> extends Settleable {
  kind: K;
  options: unknown;
  answer(value: PickerAnswers[K]): void;
  cancel(): void;
}

export interface FakeFrame extends PageFrame {
  pageId: number;
  calls: Array<{ op: keyof PageFrame; args: unknown[] }>;
  title: string | null;
  tabBarHidden: boolean;
  /** Answers for measure(name); a missing name measures null. */
  measures: Record<string, { top: number; height: number } | null>;
}

export type PushEvent = 'receive' | 'open' | 'custom';
export interface FakePushPlugin extends PushPlugin {
  calls: Array<{ op: keyof PushPlugin; args: unknown[] }>;
  listeners: Record<PushEvent, PushListener[]>;
  fire(event: PushEvent, payload: unknown): void;
}

export type ShareRecord =
  | { kind: 'wechat'; scene: string; content: ShareContent }
  | { kind: 'system'; summary: string; href: string };

export interface FakeHostOptions {
  /** The app's pages. */
  registry: PageRegistry;
  system?: Partial<SystemInfo>;
  /** What system.userAgent() returns; default a plain Android one. */
  userAgent?: string;
  /** Whether an app handles a scheme; default: none does. */
  canOpenScheme?: boolean | ((scheme: string) => boolean);
  clipboard?: string;
  /** Initial storage, values as the app would write them. */
  storage?: Record<string, unknown>;
  /** Answer every modal at once instead of leaving it pending. */
  modalPolicy?: 'pending' | 'confirm' | 'cancel';
  /** Default true: push.plugin("JY-JPushThird") returns fake.pushPlugin. */
  pushPlugin?: boolean;
  oauthProviders?: OAuthProvider[];
  payProviders?: PayProvider[];
}

const defaultSystem: SystemInfo = {
  platform: 'android',
  system: 'Android 13',
  appVersion: '1.0.8',
  deviceId: 'test-device-id',
  screenWidth: 375,
  screenHeight: 667,
  windowHeight: 667,
  statusBarHeight: 20,
  safeArea: { top: 20, bottom: 667, left: 0, right: 375 },
};

/** A promise plus its settle functions, marked settled once either ran. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const state = { settled: false };
  const once =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (state.settled) throw new Error('answered twice');
      state.settled = true;
      fn(...args);
    };
  return { promise, state, resolve: once(resolve), reject: once(reject) };
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0];
  const base = noQuery.indexOf('/index.php/api');
  if (base >= 0) return noQuery.slice(base + '/index.php/api'.length);
  return noQuery.replace(/^[a-z]+:\/\/[^/]*/i, '') || '/';
}

function toReply(answer: Answer): HttpReply {
  if ('statusCode' in answer) return answer;
  return { statusCode: 200, data: { ...answer } };
}

export function createFakeHost(options: FakeHostOptions) {
  const { registry } = options;
  const logs: unknown[][] = [];
  const stack: PageStack = createPageStack({ registry, logError: (message) => logs.push(['error', message]) });
  const navigations: Array<{ mode: NavMode; url: string; delta?: number }> = [];
  const routes = new Map<string, Handler | Answer>();
  const requests: FakeRequest[] = [];
  const uploads: FakeUpload[] = [];
  const toasts: ToastOptions[] = [];
  const modals: FakeModal[] = [];
  const loadingHistory: Array<string | null> = [];
  const actionSheets: FakeChoice<string[]>[] = [];
  const shareSheets: FakeChoice<ShareSheetEntry[]>[] = [];
  const shares: ShareRecord[] = [];
  const pickers: FakePicker[] = [];
  const pickerQueue: { [K in PickerKind]: Array<PickerAnswers[K]> } = {
    image: [], video: [], dateTime: [], date: [], month: [], region: [], list: [],
  };
  const previews: Array<{ urls: string[]; current: number }> = [];
  const frames = new Map<number, FakeFrame>();
  const store = new Map<string, string>();
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, JSON.stringify(value));
  let detachedPageId = 10000;

  const nav: Navigation = {
    push: (url) => (navigations.push({ mode: 'push', url }), stack.push(url)),
    replace: (url) => (navigations.push({ mode: 'replace', url }), stack.replace(url)),
    relaunch: (url) => (navigations.push({ mode: 'relaunch', url }), stack.relaunch(url)),
    switchTab: (url) => (navigations.push({ mode: 'switchTab', url }), stack.switchTab(url)),
    back: (delta = 1) => (navigations.push({ mode: 'back', url: '', delta }), stack.back(delta)),
    pages: () => stack.pages(),
  };

  function answerServed<T extends FakeRequest | FakeUpload>(request: T, data: Record<string, unknown>): void {
    const route = routes.get(request.path);
    if (!route) return;
    request.reply(typeof route === 'function' ? route(data, request) : route);
  }

  function frame(pageId: number): FakeFrame {
    let found = frames.get(pageId);
    if (!found) {
      const f: FakeFrame = {
        pageId,
        calls: [],
        title: null,
        tabBarHidden: false,
        measures: {},
        stopPullDownRefresh: () => void f.calls.push({ op: 'stopPullDownRefresh', args: [] }),
        scrollTo: (scrollTop, duration) => void f.calls.push({ op: 'scrollTo', args: [scrollTop, duration] }),
        measure: async (name) => (f.calls.push({ op: 'measure', args: [name] }), f.measures[name] ?? null),
        setTitle: (title) => (f.calls.push({ op: 'setTitle', args: [title] }), (f.title = title)),
        hideTabBar: () => (f.calls.push({ op: 'hideTabBar', args: [] }), (f.tabBarHidden = true)),
        replaceSelf(url) {
          f.calls.push({ op: 'replaceSelf', args: [url] });
          navigations.push({ mode: 'replace', url });
          stack.replace(url, pageId);
        },
      };
      frames.set(pageId, f);
      found = f;
    }
    return found;
  }

  function choice<T>(list: FakeChoice<T>[], options: T): Promise<number | null> {
    const d = deferred<number | null>();
    list.push({
      options,
      get settled() { return d.state.settled; },
      choose: (index) => d.resolve(index),
      cancel: () => d.resolve(null),
    });
    return d.promise;
  }

  function pick<K extends PickerKind>(kind: K, pickerOptions: unknown): Promise<PickerAnswers[K]> {
    const queue = pickerQueue[kind] as Array<PickerAnswers[K]>;
    if (queue.length > 0) {
      pickers.push({ kind, options: pickerOptions, settled: true, answer: () => {}, cancel: () => {} });
      return Promise.resolve(queue.shift() as PickerAnswers[K]);
    }
    const d = deferred<PickerAnswers[K]>();
    const picker: FakePicker<K> = {
      kind,
      options: pickerOptions,
      get settled() { return d.state.settled; },
      answer: (value) => d.resolve(value),
      cancel: () => d.resolve(null as PickerAnswers[K]),
    };
    pickers.push(picker as unknown as FakePicker);
    return d.promise;
  }

  const pushPlugin: FakePushPlugin = {
    calls: [],
    listeners: { receive: [], open: [], custom: [] },
    fire(event, payload) {
      for (const listener of pushPlugin.listeners[event]) listener(payload);
    },
    android_init: (callback) => void pushPlugin.calls.push({ op: 'android_init', args: [callback] }),
    setJYJPushAlias: (alias, callback) => void pushPlugin.calls.push({ op: 'setJYJPushAlias', args: [alias, callback] }),
    addJYJPushReceiveNotificationListener(listener) {
      pushPlugin.calls.push({ op: 'addJYJPushReceiveNotificationListener', args: [listener] });
      pushPlugin.listeners.receive.push(listener);
    },
    addJYJPushReceiveOpenNotificationListener(listener) {
      pushPlugin.calls.push({ op: 'addJYJPushReceiveOpenNotificationListener', args: [listener] });
      pushPlugin.listeners.open.push(listener);
    },
    addJYJPushCustomReceiveNotificationListener(listener) {
      pushPlugin.calls.push({ op: 'addJYJPushCustomReceiveNotificationListener', args: [listener] });
      pushPlugin.listeners.custom.push(listener);
    },
  };

  const canOpen = options.canOpenScheme ?? false;

  const controls = {
    // ---- test controls ----
    stack,
    navigations,
    requests,
    uploads,
    toasts,
    modals,
    modalPolicy: options.modalPolicy ?? ('pending' as 'pending' | 'confirm' | 'cancel'),
    /** The loading indicator's text, or null while hidden. */
    loading: null as string | null,
    /** Every show (its text) and hide (null), in order. */
    loadingHistory,
    actionSheets,
    shareSheets,
    shares,
    pickers,
    previews,
    /** Storage as it would be on disk: key to JSON text. */
    store,
    clipboardText: options.clipboard ?? '',
    clipboardWrites: [] as string[],
    openedUrls: [] as string[],
    phoneCalls: [] as string[],
    permissionRequests: [] as string[],
    /** How many of the next phone calls fail (each failure counts down). */
    phoneCallFailures: 0,
    /** What requestPermission answers; an Error rejects with it. */
    permissionAnswer: false as boolean | Error,
    splashClosed: 0,
    logs,
    userAgentText: options.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    systemInfo: { ...defaultSystem, ...options.system, safeArea: { ...defaultSystem.safeArea, ...options.system?.safeArea } },
    canOpenScheme: typeof canOpen === 'function' ? canOpen : () => canOpen,
    pushPlugin,
    pushEnabled: options.pushPlugin ?? true,
    playerCalls: [] as Array<{ id: string; op: 'play' | 'pause' | 'seek' | 'autoplay' | 'unmute'; seconds?: number }>,
    /** How the next autoplay starts. */
    autoplayAnswer: 'sound' as 'sound' | 'muted' | 'refused',
    oauthProviders: options.oauthProviders ?? ([] as OAuthProvider[]),
    /** What login(provider) gives; an Error (or a missing answer) rejects. */
    oauthAnswers: {} as { weixin?: WechatAuth | Error; apple?: AppleAuth | Error },
    oauthLogins: [] as OAuthProvider[],
    payProviders: options.payProviders ?? ([] as PayProvider[]),
    /** 'paid' resolves; a text rejects with it (the provider's error). */
    payAnswer: 'paid' as 'paid' | string,
    payments: [] as Array<{ provider: PayProvider; orderInfo: unknown }>,
    /** Whether WeChat sharing works; false rejects share.wechat. */
    wechatInstalled: true,

    /** Answer requests (and uploads) to a path after the base address, now and later. */
    serve(path: string, answer: Handler | Answer): void {
      routes.set(path, answer);
      for (const request of [...requests, ...uploads]) {
        if (!request.settled && request.path === path) {
          answerServed(request, 'formData' in request ? request.formData : request.data ?? {});
        }
      }
    },
    get pending(): FakeRequest[] {
      return requests.filter((request) => !request.settled);
    },
    get pendingUploads(): FakeUpload[] {
      return uploads.filter((upload) => !upload.settled);
    },
    /** The latest request, optionally to a path. */
    lastRequest(path?: string): FakeRequest | undefined {
      return requests.filter((request) => path === undefined || request.path === path).at(-1);
    },
    lastToast: (): ToastOptions | undefined => toasts.at(-1),
    lastModal: (): FakeModal | undefined => modals.at(-1),
    lastActionSheet: () => actionSheets.at(-1),
    lastShareSheet: () => shareSheets.at(-1),
    lastPicker: (kind?: PickerKind) => pickers.filter((p) => kind === undefined || p.kind === kind).at(-1),
    /** Queue the answer for the next picker of that kind (null = cancelled). */
    queuePicker<K extends PickerKind>(kind: K, value: PickerAnswers[K]): void {
      (pickerQueue[kind] as Array<PickerAnswers[K]>).push(value);
    },
    /** Storage read back as the app reads it. */
    stored(key: string): unknown {
      return host.storage.get(key);
    },
    /** Let pending promise callbacks run (replies already given, served answers). */
    async flush(): Promise<void> {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    },
    frame,
    /**
     * A context for a page model: the top page's by default, else a page that is on no
     * stack. Its timers are cleared by `dispose`, as an unload does.
     */
    pageContext(pageId?: number): PageContext & { frame: FakeFrame; dispose(): void } {
      const id = pageId ?? stack.top()?.id ?? ++detachedPageId;
      const { ctx, dispose } = createPageContext(id, frame(id));
      return { ...ctx, frame: frame(id), dispose };
    },
    /** What the renderer provides to a page view, for mounting a view in a component test. */
    pageBinding(pageId: number): PageBinding {
      return { pageId, attach: (lifecycle) => stack.attach(pageId, lifecycle) };
    },
    /**
     * Opens a page without recording a navigation (switchTab for tab routes, else push,
     * or relaunch on an empty stack), creates its model and attaches it: onLoad and onShow fire.
     */
    mountPage<M extends PageLifecycle>(url: string, create: (ctx: PageContext) => M): M {
      const before = stack.top();
      if (registry.find(url.split('?')[0])?.tab) stack.switchTab(url);
      else if (!before) stack.relaunch(url);
      else stack.push(url);
      const top = stack.top();
      if (!top || top === before) throw new Error(`mountPage: "${url}" did not open`);
      const { ctx, dispose } = createPageContext(top.id, frame(top.id));
      const model = create(ctx);
      stack.attach(top.id, pageLifecycle(model, dispose));
      return model;
    },
  };

  const host = {
    nav,
    frame,
    ui: {
      modal(modalOptions: ModalOptions): Promise<ModalResult> {
        const d = deferred<ModalResult>();
        const modal: FakeModal = {
          ...modalOptions,
          get settled() { return d.state.settled; },
          confirm: () => ((modal.result = { confirm: true, cancel: false }), d.resolve(modal.result)),
          cancel: () => ((modal.result = { confirm: false, cancel: true }), d.resolve(modal.result)),
        };
        modals.push(modal);
        if (controls.modalPolicy === 'confirm') modal.confirm();
        if (controls.modalPolicy === 'cancel') modal.cancel();
        return d.promise;
      },
      toast: (toast: ToastOptions) => void toasts.push({ ...toast }),
      showLoading(title: string) {
        controls.loading = title;
        loadingHistory.push(title);
      },
      hideLoading() {
        controls.loading = null;
        loadingHistory.push(null);
      },
      actionSheet: (items: string[]) => choice(actionSheets, items),
    },
    storage: {
      get(key: string): unknown {
        const text = store.get(key);
        if (text === undefined) return '';
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      },
      set: (key: string, value: unknown) => void store.set(key, JSON.stringify(value)),
      remove: (key: string) => void store.delete(key),
    },
    http: {
      request(req: HttpRequest): Promise<HttpReply> {
        const d = deferred<HttpReply>();
        const request: FakeRequest = {
          url: req.url,
          path: pathOf(req.url),
          method: req.method,
          header: { ...req.header },
          data: req.data,
          timeout: req.timeout,
          get settled() { return d.state.settled; },
          reply: (answer) => d.resolve(toReply(answer)),
          fail: (message = 'request:fail') => d.reject(new NetworkError(message)),
        };
        requests.push(request);
        answerServed(request, req.data ?? {});
        return d.promise;
      },
      upload(req: UploadRequest): Promise<UploadReply> {
        const d = deferred<UploadReply>();
        const upload: FakeUpload = {
          url: req.url,
          path: pathOf(req.url),
          filePath: req.filePath,
          name: req.name,
          formData: { ...req.formData },
          header: { ...req.header },
          timeout: req.timeout,
          get settled() { return d.state.settled; },
          progress: (percent) => req.onProgress?.(percent),
          reply(answer) {
            if ('statusCode' in answer) {
              const data = answer.data;
              d.resolve({ statusCode: answer.statusCode, data: typeof data === 'string' ? data : JSON.stringify(data) });
            } else {
              d.resolve({ statusCode: 200, data: JSON.stringify(answer) });
            }
          },
          fail: (message = 'uploadFile:fail') => d.reject(new NetworkError(message)),
        };
        uploads.push(upload);
        answerServed(upload, upload.formData);
        return d.promise;
      },
    },
    system: {
      info: async () => ({ ...controls.systemInfo, safeArea: { ...controls.systemInfo.safeArea } }),
      canOpenScheme: async (scheme: string) => controls.canOpenScheme(scheme),
      openUrl: (url: string) => void controls.openedUrls.push(url),
      async makePhoneCall(phoneNumber: string) {
        controls.phoneCalls.push(phoneNumber);
        if (controls.phoneCallFailures > 0) {
          controls.phoneCallFailures--;
          throw new Error('makePhoneCall:fail');
        }
      },
      closeSplash: () => void controls.splashClosed++,
      async requestPermission(name: string) {
        controls.permissionRequests.push(name);
        if (controls.permissionAnswer instanceof Error) throw controls.permissionAnswer;
        return controls.permissionAnswer;
      },
      userAgent: () => controls.userAgentText,
      log: (...parts: unknown[]) => void logs.push(parts),
    },
    clipboard: {
      read: async () => controls.clipboardText,
      async write(text: string) {
        controls.clipboardWrites.push(text);
        controls.clipboardText = text;
      },
    },
    pickers: {
      chooseImage: (o: { count: number; sourceType?: ('album' | 'camera')[] }) => pick('image', o),
      chooseVideo: (o: { sourceType?: ('album' | 'camera')[] }) => pick('video', o),
      dateTime: (o: { start: Date; end: Date; value?: Date }) => pick('dateTime', o),
      date: (o: { value?: string; start?: string; end?: string; title?: string }) => pick('date', o),
      month: (o: { value?: string }) => pick('month', o),
      region: (o: { value?: string[]; title?: string }) => pick('region', o),
      list: (o: { items: string[]; value?: number; title?: string }) => pick('list', o),
      previewImage: (o: { urls: string[]; current: number }) => void previews.push({ ...o }),
    },
    player: {
      context: (id: string) => ({
        play: () => void controls.playerCalls.push({ id, op: 'play' }),
        pause: () => void controls.playerCalls.push({ id, op: 'pause' }),
        seek: (seconds: number) => void controls.playerCalls.push({ id, op: 'seek', seconds }),
        autoplay: async () => (controls.playerCalls.push({ id, op: 'autoplay' }), controls.autoplayAnswer),
        unmute: () => void controls.playerCalls.push({ id, op: 'unmute' }),
      }),
    },
    share: {
      sheet: (entries: ShareSheetEntry[]) => choice(shareSheets, entries),
      async wechat(scene: string, content: ShareContent) {
        shares.push({ kind: 'wechat', scene, content });
        if (!controls.wechatInstalled) throw new Error('WeChat is not installed');
      },
      async system(o: { summary: string; href: string }) {
        shares.push({ kind: 'system', ...o });
      },
    },
    pay: {
      providers: async () => [...controls.payProviders],
      async pay(provider: PayProvider, orderInfo: unknown) {
        controls.payments.push({ provider, orderInfo });
        if (controls.payAnswer !== 'paid') throw new Error(controls.payAnswer);
      },
    },
    oauth: {
      providers: async () => [...controls.oauthProviders],
      login: (async (provider: OAuthProvider) => {
        controls.oauthLogins.push(provider);
        const answer = controls.oauthAnswers[provider];
        if (!answer) throw new Error(`no login answer set for ${provider}`);
        if (answer instanceof Error) throw answer;
        return answer;
      }) as Host['oauth']['login'],
    },
    push: {
      plugin: (name: string) => (controls.pushEnabled && name === 'JY-JPushThird' ? pushPlugin : null),
    },
  } satisfies Host;

  // One object: the controls plus the host members (getters kept as getters).
  return Object.defineProperties(controls, Object.getOwnPropertyDescriptors(host)) as typeof controls & typeof host;
}

export type FakeHost = ReturnType<typeof createFakeHost>;
