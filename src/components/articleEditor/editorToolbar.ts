// The editor's format panel: five handles (text options, colour, size, undo, redo), the
// panel each of the first three opens, and the bar's distance from the bottom of the
// screen while a keyboard is up. Free of the DOM, so its timing runs under fake clocks.
import { reactive } from 'vue';

/** A format the panel applies to the selection, by the editor's own names. */
export type FormatName = 'align' | 'bold' | 'italic' | 'underline' | 'strike' | 'color' | 'backgroundColor' | 'fontSize';
/** The formats at the cursor; a format not set there is absent. */
export type Formats = Partial<Record<FormatName, string | boolean>>;

export interface FormatOption {
  name: FormatName;
  /** `false` removes the format (the empty background colour). */
  value: string | boolean;
  /** What the option shows: a word, or the swatch colour, or the size text. */
  label: string;
}

export const PLACEHOLDER = '请输入正文内容';
export const CLEAR_TITLE = '提示';
export const CLEAR_TEXT = '清空后可能无法恢复，确定要清空内容吗？';

export const HANDLES = [
  { id: 0, name: '文字样式' },
  { id: 1, name: '颜色' },
  { id: 2, name: '字号' },
  { id: 3, name: '撤销' },
  { id: 4, name: '下一步' },
] as const;
export type HandleId = (typeof HANDLES)[number]['id'];
/** The handles that open a panel. */
export type PanelId = 0 | 1 | 2;
export const NO_PANEL = -1;

/** From closing one panel to opening the one tapped. */
export const PANEL_SWITCH_MS = 320;
/** After the surface takes the focus, the keyboard height is subscribed to again. */
export const KEYBOARD_RESUBSCRIBE_MS = 80;

export const ALIGN_OPTIONS: readonly FormatOption[] = [
  { name: 'align', value: 'left', label: '左对齐' },
  { name: 'align', value: 'center', label: '居中' },
  { name: 'align', value: 'right', label: '右对齐' },
];
export const EMPHASIS_OPTIONS: readonly FormatOption[] = [
  { name: 'bold', value: true, label: 'B' },
  { name: 'italic', value: true, label: 'I' },
  { name: 'underline', value: true, label: 'U' },
  { name: 'strike', value: true, label: 'S' },
];
export const COLOR_OPTIONS: readonly FormatOption[] = [
  '#333333', '#666666', '#999999', '#ff0000', '#ff5f2d', '#f1b000', '#00c878', '#09abff', '#0963ff', '#6b5af7',
].map((value) => ({ name: 'color', value, label: value }));
/** The last choice takes the background colour away. */
export const BACKGROUND_OPTIONS: readonly FormatOption[] = [
  ...['#ffcfcf', '#ffd6c9', '#fff0c8', '#c2ffe6', '#bee8ff', '#c5daff', '#c9c2ff'].map((value) => ({ name: 'backgroundColor' as const, value, label: value })),
  { name: 'backgroundColor', value: false, label: '' },
];
/** The 19 whole pixel sizes from 12 to 30. */
export function sizeOptions(): FormatOption[] {
  return Array.from({ length: 19 }, (_, i) => ({ name: 'fontSize', value: `${12 + i}px`, label: String(12 + i) }));
}

/** The same colour however the surface writes it ("#FF0000", "#f00", "rgb(255, 0, 0)"). */
function colourKey(value: string): string {
  const text = value.trim().toLowerCase();
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (rgb) return '#' + rgb.slice(1, 4).map((part) => Number(part).toString(16).padStart(2, '0')).join('');
  if (/^#[0-9a-f]{3}$/.test(text)) return '#' + [...text.slice(1)].map((digit) => digit + digit).join('');
  return text;
}

/** Whether the option is in force at the cursor. Left alignment is the unformatted line. */
export function isActive(option: FormatOption, formats: Formats): boolean {
  const current = formats[option.name];
  if (option.value === false) return current === undefined || current === false || current === '';
  if (option.name === 'align' && option.value === 'left') return current === undefined || current === 'left';
  if (typeof option.value === 'boolean') return current === true;
  if (typeof current !== 'string') return false;
  return option.name === 'color' || option.name === 'backgroundColor' ? colourKey(current) === colourKey(option.value) : current === option.value;
}

/** Keyboard height changes, in pixels; `subscribe` returns the way to stop listening. */
export interface KeyboardSource {
  subscribe(listener: (height: number) => void): () => void;
}

export interface ToolbarTimers {
  timeout(callback: () => void, ms: number): () => void;
}

export interface EditorToolbarOptions {
  timers: ToolbarTimers;
  keyboard: KeyboardSource;
  /** Undo and redo on the surface. */
  undo(): void;
  redo(): void;
  /** Applies a format to the surface's selection. */
  format(name: FormatName, value: string | boolean): void;
}

export function createEditorToolbar(options: EditorToolbarOptions) {
  const state = reactive({
    /** The open panel, or -1. */
    openPanel: NO_PANEL as PanelId | typeof NO_PANEL,
    /** The keyboard height in pixels, 0 without a keyboard. */
    keyboardHeight: 0,
  });
  const sizes = sizeOptions();
  let cancelSwitch: (() => void) | null = null;
  let cancelResubscribe: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;

  function subscribe(): void {
    unsubscribe?.();
    unsubscribe = options.keyboard.subscribe((height) => {
      state.keyboardHeight = height > 0 ? height : 0;
    });
  }

  function close(): void {
    cancelSwitch?.();
    cancelSwitch = null;
    state.openPanel = NO_PANEL;
  }

  subscribe();

  return {
    state: state as Readonly<typeof state>,
    sizes,
    /**
     * A handle: undo, redo, or its panel. A second tap closes the panel; another open panel
     * closes first and the tapped one opens a moment later, so the two never overlap.
     */
    tapHandle(id: HandleId): void {
      if (id === 3) return options.undo();
      if (id === 4) return options.redo();
      if (state.openPanel === id) return close();
      close();
      cancelSwitch = options.timers.timeout(() => {
        cancelSwitch = null;
        state.openPanel = id;
      }, PANEL_SWITCH_MS);
    },
    /** Any input on the surface closes the open panel. */
    close,
    apply(option: FormatOption): void {
      options.format(option.name, option.value);
    },
    /** The surface took the focus: the keyboard that comes up is followed from then on. */
    onFocus(): void {
      cancelResubscribe?.();
      cancelResubscribe = options.timers.timeout(() => {
        cancelResubscribe = null;
        subscribe();
      }, KEYBOARD_RESUBSCRIBE_MS);
    },
    /**
     * The bar's distance from the bottom of the screen, in pixels: the keyboard height, less
     * the page's scroll offset on a notched iPhone, and nothing without a keyboard.
     */
    barOffset(pageScrollTop: number, notchedIos: boolean): number {
      if (state.keyboardHeight === 0) return 0;
      return notchedIos ? state.keyboardHeight - pageScrollTop : state.keyboardHeight;
    },
    dispose(): void {
      close();
      cancelResubscribe?.();
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}

export type EditorToolbarModel = ReturnType<typeof createEditorToolbar>;
