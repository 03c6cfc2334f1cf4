/*
 * Tests the toolbar model without a component: timers, keyboard and editor commands are passed in
 * as small fakes that record what the model asks of them. Each group that uses the model builds a
 * new one before every test, and fake timers let a test stop a millisecond before a delay ends and
 * then step over it. The option tests need no model, since matching a choice against the formats
 * at the cursor is a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKGROUND_OPTIONS,
  COLOR_OPTIONS,
  createEditorToolbar,
  isActive,
  KEYBOARD_RESUBSCRIBE_MS,
  NO_PANEL,
  PANEL_SWITCH_MS,
  sizeOptions,
  type EditorToolbarModel,
  type FormatOption,
} from './editorToolbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * setTimeout is looked up when timeout is called, by which time beforeEach has faked it. The
 * returned function cancels the timer, which the model needs in order to drop a panel that is
 * still on its way.
 */
const timers = {
  timeout(callback: () => void, ms: number) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

let toolbar: EditorToolbarModel;
let calls: string[];
let listeners: Array<(height: number) => void>;
let subscriptions: number;

function create(): void {
  calls = [];
  listeners = [];
  subscriptions = 0;
  toolbar = createEditorToolbar({
    timers,
    keyboard: {
      subscribe(listener) {
        subscriptions++;
        listeners.push(listener);
        // Unsubscribing puts a filtered copy in place of the array, so a loop already running over
        // the old one is not disturbed.
        return () => (listeners = listeners.filter((item) => item !== listener));
      },
    },
    undo: () => calls.push('undo'),
    redo: () => calls.push('redo'),
    format: (name, value) => calls.push(`${name}=${String(value)}`),
  });
}
/**
 * Reads the current listeners at each call, so a subscription that was let go hears nothing.
 */
const keyboard = (height: number) => listeners.forEach((listener) => listener(height));

describe('the handles', () => {
  beforeEach(create);

  it('a panel opens 320 ms after its tap', () => {
    toolbar.tapHandle(1);
    vi.advanceTimersByTime(PANEL_SWITCH_MS - 1);
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
    vi.advanceTimersByTime(1);
    expect(toolbar.state.openPanel).toBe(1);
  });

  it('with the colour panel open, "字号" closes it at once and opens the size panel 320 ms later; a second tap closes it', () => {
    toolbar.tapHandle(1);
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    toolbar.tapHandle(2);
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    expect(toolbar.state.openPanel).toBe(2);
    toolbar.tapHandle(2);
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
    // Waits out the whole delay again, to show that the closing tap did not also schedule the
    // panel to reopen.
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
  });

  it('an input closes the open panel, and one still on its way', () => {
    toolbar.tapHandle(0);
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    toolbar.close();
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
    toolbar.tapHandle(1);
    // The panel is still 220 ms away here. close has to cancel its timer as well as the open
    // panel, or the advance below would let it open.
    vi.advanceTimersByTime(100);
    toolbar.close();
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    expect(toolbar.state.openPanel).toBe(NO_PANEL);
  });

  it('two quick taps on different handles open only the last', () => {
    toolbar.tapHandle(0);
    vi.advanceTimersByTime(100);
    toolbar.tapHandle(1);
    // The second tap came at 100 ms, so its panel is due at 420 ms, exactly where this advance
    // ends.
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    expect(toolbar.state.openPanel).toBe(1);
  });

  it('"撤销" undoes and "下一步" redoes, leaving the panel as it is', () => {
    toolbar.tapHandle(2);
    vi.advanceTimersByTime(PANEL_SWITCH_MS);
    // Handles 3 and 4 act at once and have no panel, so no time needs to pass, and panel 2 stays
    // open.
    toolbar.tapHandle(3);
    toolbar.tapHandle(4);
    expect(calls).toEqual(['undo', 'redo']);
    expect(toolbar.state.openPanel).toBe(2);
  });

  it('an option applies its format name and value', () => {
    // The last background option carries false instead of a colour, and that value is passed on
    // unchanged to clear the format.
    toolbar.apply(BACKGROUND_OPTIONS.at(-1)!);
    toolbar.apply(COLOR_OPTIONS[3]!);
    expect(calls).toEqual(['backgroundColor=false', 'color=#ff0000']);
  });
});

describe('the options', () => {
  it('the size panel offers the 19 whole sizes from 12 to 30 px', () => {
    const sizes = sizeOptions().map((option) => option.value);
    // Both ends are included: 30 − 12 + 1 = 19, so the last size has index 18.
    expect(sizes).toHaveLength(19);
    expect([sizes[0], sizes[18]]).toEqual(['12px', '30px']);
  });

  const red: FormatOption = { name: 'color', value: '#ff0000', label: '' };
  const none = BACKGROUND_OPTIONS.at(-1)!;
  const left: FormatOption = { name: 'align', value: 'left', label: '' };
  // Colours are compared by meaning, not spelling: rgb(255, 0, 0) and #F00 both equal #ff0000. A
  // format missing from the cursor's set matches the choice that stands for its absence, which is
  // false for the background and left for the alignment.
  it.each([
    ['a colour as the browser writes it', red, { color: 'rgb(255, 0, 0)' }, true],
    ['a colour in short form', red, { color: '#F00' }, true],
    ['another colour', red, { color: '#ff5f2d' }, false],
    ['no background: the empty choice', none, {}, true],
    ['a background: not the empty choice', none, { backgroundColor: '#ffcfcf' }, false],
    ['left alignment on an unaligned line', left, {}, true],
    ['left alignment on a centred line', left, { align: 'center' }, false],
    ['bold where it is set', { name: 'bold', value: true, label: '' } as FormatOption, { bold: true }, true],
    ['bold where it is not', { name: 'bold', value: true, label: '' } as FormatOption, { italic: true }, false],
  ])('%s', (_case, option, formats, active) => {
    expect(isActive(option, formats)).toBe(active);
  });
});

describe('the keyboard rule', () => {
  beforeEach(create);

  it('follows the keyboard from creation, and subscribes again 80 ms after each focus', () => {
    expect(subscriptions).toBe(1);
    toolbar.onFocus();
    vi.advanceTimersByTime(KEYBOARD_RESUBSCRIBE_MS - 1);
    // One millisecond short of the delay there is still just the subscription made at creation.
    expect(subscriptions).toBe(1);
    vi.advanceTimersByTime(1);
    expect(subscriptions).toBe(2);
    // The earlier subscription was let go: one listener hears the keyboard.
    expect(listeners).toHaveLength(1);
    keyboard(300);
    expect(toolbar.state.keyboardHeight).toBe(300);
  });

  it.each([
    ['no keyboard', 0, 40, true, 0],
    ['a keyboard', 300, 40, false, 300],
    ['a keyboard on a notched iPhone: less the page scroll', 300, 40, true, 260],
  ])('%s', (_case, height, scrollTop, notched, offset) => {
    keyboard(height);
    // The scroll is subtracted only on a notched phone with the keyboard up: 300 − 40 = 260. With
    // no keyboard the offset is 0, not −40, and elsewhere the full 300 stands.
    expect(toolbar.barOffset(scrollTop, notched)).toBe(offset);
  });

  it('lets the keyboard go when disposed', () => {
    toolbar.onFocus();
    // The focus has just scheduled a new subscription. Disposing must cancel that timer as well as
    // the current listener, or a listener would come back 80 ms later with nobody left to remove
    // it.
    toolbar.dispose();
    vi.advanceTimersByTime(KEYBOARD_RESUBSCRIBE_MS);
    expect(listeners).toHaveLength(0);
  });
});
