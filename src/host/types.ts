// The platform the pages run on: one interface, implemented for the browser (host/web)
// and in memory for tests (host/fake). Pages and components reach the platform only
// through this interface.

/** A route's query, decoded: every value is text. */
export type Query = Record<string, string>;

/**
 * Handlers a page model offers its page on the stack. `Q` lets the app name the keys of a
 * route's query (the stack hands every page its decoded query as it came).
 */
export interface PageLifecycle<Q extends Readonly<Partial<Query>> = Query> {
  onLoad?(query: Q): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Only fired on pages whose registry entry turns pull-down refresh on. */
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(event: { scrollTop: number }): void;
}

/** One page on the stack, as the host shows it. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly isTab: boolean;
}

declare const pageUrlKind: unique symbol;
/**
 * An address of one of the app's pages: "/" + route, optionally "?" + query. Only the
 * app's route table makes them (from routes it knows), so a misspelt route cannot reach
 * the host. `K` says whether it names a tab page or another page.
 */
export type PageUrl<K extends PageKind = PageKind> = string & { readonly [pageUrlKind]: K };
export type PageKind = 'tab' | 'page';

/** What the host knows of one of the app's pages. The app hands its registry to the host. */
export interface PageInfo {
  readonly route: string;
  readonly title: string;
  readonly tab?: boolean;
  /** Pull-down refresh is on. */
  readonly pullDown?: boolean;
  /** The system back key leaves the app here. */
  readonly root?: boolean;
  /** Draws its own full-screen player. */
  readonly native?: boolean;
}

/** The app's pages, as the host is given them at start. */
export interface PageRegistry<P extends PageInfo = PageInfo> {
  /** The page of a route (without leading "/"), or undefined. */
  find(route: string): P | undefined;
  /** Title of a page that has none. */
  readonly defaultTitle: string;
}

export interface Navigation {
  /** Open a non-tab page on top of the current one. */
  push(url: PageUrl<'page'>): void;
  /** Replace the current page by a non-tab page. */
  replace(url: PageUrl<'page'>): void;
  /** Close every page and open `url` (tab or not). */
  relaunch(url: PageUrl): void;
  /** Show a tab page (creating it at its first switch) and close every non-tab page. */
  switchTab(url: PageUrl<'tab'>): void;
  /** Close `delta` pages (1 by default); never closes the last page. */
  back(delta?: number): void;
  /** The pages on the stack, bottom first. */
  pages(): readonly PageEntry[];
}

/** What a page can ask of its own frame. Every call acts on the page that asks. */
export interface PageFrame {
  stopPullDownRefresh(): void;
  /** Scroll the page to an offset in pixels, without animation when duration is 0. */
  scrollTo(scrollTop: number, duration?: number): void;
  /** The rectangle of the element carrying `data-measure="name"` relative to the viewport, or null. */
  measure(name: string): Promise<{ top: number; height: number } | null>;
  setTitle(title: string): void;
  /** Hide the host's own tab bar (the custom bar draws in its place). */
  hideTabBar(): void;
  /** Replace this page, wherever it is on the stack, by a non-tab page. */
  replaceSelf(url: PageUrl<'page'>): void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export type ToastIcon = 'success' | 'none' | 'error';
export interface ToastOptions {
  title: string;
  /** Default 'success', as the platform's toast. */
  icon?: ToastIcon;
  /** Milliseconds; default 1500. */
  duration?: number;
  /** Block input while the toast shows. */
  mask?: boolean;
}

export interface Ui {
  modal(options: ModalOptions): Promise<ModalResult>;
  toast(options: ToastOptions): void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** A bottom sheet of plain entries; resolves with the tapped index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>;
}

/** Synchronous key-value storage that survives restarts. A key never written reads as "". */
export interface Storage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  header: Record<string, string>;
  data?: Record<string, unknown>;
  /** Milliseconds. */
  timeout: number;
}
export interface HttpReply {
  statusCode: number;
  /** Parsed JSON when the body was JSON, else the text. */
  data: unknown;
}
export interface UploadRequest {
  url: string;
  /** A local file path as the pickers return it. */
  filePath: string;
  /** Form field name of the file. */
  name: string;
  /** Extra form fields, sent before the file in this order. */
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout: number;
  /** Percent, 0 to 100. */
  onProgress?(percent: number): void;
}
export interface UploadReply {
  statusCode: number;
  /** The body as text. */
  data: string;
}
/** Failures without a reply reject with this. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface Http {
  /** Resolves with any HTTP reply; rejects with NetworkError when none came (offline, time-out). */
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<UploadReply>;
}

export interface SystemInfo {
  /** "android", "ios", or the browser's own name elsewhere. */
  platform: string;
  /** Such as "iOS 16.4" or "Android 13". */
  system: string;
  appVersion: string;
  deviceId: string;
  screenWidth: number;
  screenHeight: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: { top: number; bottom: number; left: number; right: number };
}

export interface System {
  info(): Promise<SystemInfo>;
  /** Whether an installed application handles the scheme, such as "weixin://". */
  canOpenScheme(scheme: string): Promise<boolean>;
  /** Open an http or https address outside the app; other schemes are refused. */
  openUrl(url: string): void;
  /** Hands the number to the dialler; rejects when the call could not be placed. */
  makePhoneCall(phoneNumber: string): Promise<void>;
  closeSplash(): void;
  /** Android runtime permission; resolves true when granted. Absent platforms resolve false. */
  requestPermission(name: string): Promise<boolean>;
  /** The browser's user agent (web pages only read it). */
  userAgent(): string;
  log(...parts: unknown[]): void;
}

export interface Clipboard {
  read(): Promise<string>;
  /** Writes without a toast. */
  write(text: string): Promise<void>;
}

export type SourceType = 'album' | 'camera';
export interface ChosenVideo {
  /** Local path usable as a player source and an upload's filePath. */
  tempFilePath: string;
  duration: number;
  size: number;
}
export interface Pickers {
  /** Resolves with local paths, or null when cancelled. */
  chooseImage(options: { count: number; sourceType?: SourceType[] }): Promise<string[] | null>;
  /** Uncompressed; null when cancelled. */
  chooseVideo(options: { sourceType?: SourceType[] }): Promise<ChosenVideo | null>;
  /** Columns year, month, day, hour, minute; resolves with the picked parts or null. */
  dateTime(options: { start: Date; end: Date; value?: Date }): Promise<Date | null>;
  /** "YYYY-MM-DD" or null. */
  date(options: { value?: string; start?: string; end?: string; title?: string }): Promise<string | null>;
  /** "YYYY-MM" or null; `end` ("YYYY-MM") is the last month offered. */
  month(options: { value?: string; end?: string }): Promise<string | null>;
  /**
   * Province, city and district names (only province and city with `columns` 2), or null.
   * It opens at `value`: the names one to a part, or written together in one text.
   */
  region(options: { value?: string[]; title?: string; columns?: 2 | 3 }): Promise<string[] | null>;
  /** One column; the picked index or null. */
  list(options: { items: string[]; value?: number; title?: string }): Promise<number | null>;
  previewImage(options: { urls: string[]; current: number }): void;
}

/** A player placed by a page, addressed by its element id. */
export interface PlayerContext {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /**
   * Starts playing with sound; where the platform refuses sound without a gesture, starts
   * muted. Resolves with how it plays, or 'refused' when it could not start at all.
   */
  autoplay(): Promise<'sound' | 'muted' | 'refused'>;
  unmute(): void;
}
export interface Player {
  context(id: string): PlayerContext;
}

export interface ShareSheetEntry {
  text: string;
  icon: 'weixin' | 'moments' | 'more' | string;
}
export type ShareContent =
  | { kind: 'video'; href: string; title: string; mediaUrl: string }
  | { kind: 'web'; href: string; title: string; imageUrl: string; summary?: string };
export interface Share {
  /** Resolves with the chosen entry's index, or null for "取消". */
  sheet(entries: ShareSheetEntry[]): Promise<number | null>;
  /** WeChat share to a scene: "WXSceneSession" or "WXSenceTimeline". Rejects when WeChat is absent. */
  wechat(scene: string, content: ShareContent): Promise<void>;
  /** The system's own share sheet. */
  system(options: { summary: string; href: string }): Promise<void>;
}

export type PayProvider = 'wxpay' | 'alipay';
export interface Pay {
  providers(): Promise<PayProvider[]>;
  /** Resolves when paid; rejects with the provider's error text when refused or cancelled. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>;
}

export type OAuthProvider = 'weixin' | 'apple';
export interface WechatAuth {
  access_token: string;
  openid: string;
}
export interface AppleAuth {
  openId: string;
  fullName: Record<string, string>;
  authorizationCode: string;
  identityToken: string;
  realUserStatus: number;
}
export interface OAuth {
  providers(): Promise<OAuthProvider[]>;
  login(provider: 'weixin'): Promise<WechatAuth>;
  login(provider: 'apple'): Promise<AppleAuth>;
}

export type PushListener = (payload: unknown) => void;
/** The native push plugin "JY-JPushThird". */
export interface PushPlugin {
  android_init(callback: (result: unknown) => void): void;
  setJYJPushAlias(options: { userAlias: string }, callback: (result: unknown) => void): void;
  addJYJPushReceiveNotificationListener(listener: PushListener): void;
  addJYJPushReceiveOpenNotificationListener(listener: PushListener): void;
  addJYJPushCustomReceiveNotificationListener(listener: PushListener): void;
}
export interface Push {
  /** The native plugin of that name, or null when the platform has none. */
  plugin(name: string): PushPlugin | null;
}

export interface Host {
  nav: Navigation;
  ui: Ui;
  storage: Storage;
  http: Http;
  system: System;
  clipboard: Clipboard;
  pickers: Pickers;
  player: Player;
  share: Share;
  pay: Pay;
  oauth: OAuth;
  push: Push;
  /** The frame of the page that owns the calling model; see usePage in host/page.ts. */
  frame(pageId: number): PageFrame;
}
