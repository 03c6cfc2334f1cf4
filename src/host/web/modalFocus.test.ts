// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { watchModalFocus } from './modalFocus';

const oneFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
/** The watcher's turn: its observer's callback, then the frame it waits for. */
const frame = async () => {
  // Mutation records arrive in a microtask, and the scan runs in a frame requested there. Waiting
  // two frames leaves room for that scan to finish.
  await Promise.resolve();
  await oneFrame();
  await oneFrame();
};

/**
 * Sends a cancelable Tab from the focused element and tells whether it was prevented. A synthetic
 * key moves no focus by itself, so any move seen afterwards is the watcher's doing.
 */
function tab(shift = false): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('watchModalFocus', () => {
  let stop = () => {};
  afterEach(() => {
    // Stopped before the body is emptied, so no watcher or key listener lingers on the document
    // the next case uses.
    stop();
    document.body.innerHTML = '';
  });

  function page(): HTMLButtonElement {
    document.body.innerHTML = '<button id="opener">打开</button><button id="other">其他</button>';
    stop = watchModalFocus(document);
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    return opener;
  }

  // The default class and role make the layer match as a Vant pop-up without aria-modal, so
  // finding that attribute later proves that the watcher took the layer in.
  function openLayer(html: string, className = 'van-popup'): HTMLElement {
    const layer = document.createElement('div');
    layer.className = className;
    layer.setAttribute('role', 'dialog');
    layer.innerHTML = html;
    document.body.append(layer);
    return layer;
  }

  it('moves the focus into a layer that opens, holds Tab inside it, and gives it back when the layer goes', async () => {
    const opener = page();
    const layer = openLayer('<button id="a">取消</button><button id="b">确定</button>');
    await frame();
    expect(document.activeElement?.id).toBe('a');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    // From the last button Tab wraps to the first, and Shift+Tab from there wraps back to the
    // last.
    document.getElementById('b')!.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement?.id).toBe('a');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('b');
    // Between the first and the last, Tab is the browser's own.
    document.getElementById('a')!.focus();
    expect(tab()).toBe(false);

    layer.remove();
    await frame();
    expect(document.activeElement).toBe(opener);
    expect(tab()).toBe(false);
  });

  it('takes in a layer already open when it starts, and gives the focus back to where it was', async () => {
    document.body.innerHTML = '<button id="opener">打开</button>';
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    const layer = openLayer('<button id="a">确定</button>');
    stop = watchModalFocus(document);
    // No frame is awaited: the watcher scans once before it returns.
    expect(document.activeElement?.id).toBe('a');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    layer.remove();
    await frame();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back when the layer is hidden rather than removed', async () => {
    const opener = page();
    const layer = openLayer('<button>确定</button>');
    await frame();
    // Style changes are observed as well, so hiding the layer leads to a scan just as removing it
    // does.
    layer.style.display = 'none';
    await frame();
    expect(document.activeElement).toBe(opener);
  });

  // A heading is used alone. Without one the whole text counts, button included: 12 characters
  // here, under the cut at 40. With no text at all, the fixed name is left.
  it.each([
    ['its heading', '<h2>温馨提示</h2><p>确认删除？</p><button>确定</button>', '温馨提示'],
    ['the start of its text', '<p>确认删除这条评论吗？</p><button>确定</button>', '确认删除这条评论吗？确定'],
    ['a name of its own', '<div></div>', '对话框'],
  ])('names a layer without a name from %s', async (_case, html, name) => {
    page();
    const layer = openLayer(html);
    // Read as three ids, none of which exists, so the attribute is dropped and a name is made.
    layer.setAttribute('aria-labelledby', 'no such element');
    await frame();
    expect(layer.getAttribute('aria-label')).toBe(name);
    expect(layer.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('keeps a name the layer has, and focuses a layer with nothing to focus in it', async () => {
    page();
    const layer = openLayer('<p>正在加载</p>');
    layer.setAttribute('aria-label', '加载');
    await frame();
    expect(layer.getAttribute('aria-label')).toBe('加载');
    // With nothing focusable inside, the layer gets tabindex -1 and takes the focus itself. That
    // value keeps it out of the Tab order, so Tab is simply swallowed.
    expect(document.activeElement).toBe(layer);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(layer);
  });

  // The toast is excluded by its class. The panel has the dialog role but neither aria-modal nor
  // the pop-up class, so it matches no modal selector.
  it.each([
    ['a toast', 'van-popup van-toast'],
    ['a non-modal panel', 'editor-panel'],
  ])('leaves the focus where it is when %s shows', async (_case, className) => {
    const opener = page();
    openLayer('<button>确定</button>', className);
    await frame();
    expect(document.activeElement).toBe(opener);
    expect(tab()).toBe(false);
  });

  it('holds Tab in the topmost of two layers', async () => {
    page();
    openLayer('<button id="under">下层</button>');
    await frame();
    // Layers are kept in the order they were taken in, and the key handler looks from the newest
    // back, so this one holds Tab while the first stays open.
    openLayer('<button id="top1">一</button><button id="top2">二</button>');
    await frame();
    expect(document.activeElement?.id).toBe('top1');
    document.getElementById('top2')!.focus();
    tab();
    expect(document.activeElement?.id).toBe('top1');
  });
});
