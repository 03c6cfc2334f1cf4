/*
 * Drives the editing surface on a real Quill instance and checks the exact HTML it gives back. A
 * new root and surface are built before each test; the tests then call the surface's operations,
 * while typing, selecting and pasting go straight to the Quill instance behind it. Results are
 * read from `html()` or from `inputs`, which the input callback fills in order. Positions count
 * characters from 0, and an image counts as one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Quill from 'quill';
import { sanitize } from '@/common/sanitize';
import { wideCount } from '@/common/wideCount';
import { widenImages } from '@/pages/index/articleDetail';
import { installFakeHost } from '@/testing/fakeApp';
import { createSurface, editorFormats, type Surface } from './surface';

let surface: Surface;
let quill: Quill;
let inputs: string[];

beforeEach(() => {
  installFakeHost();
  const root = document.createElement('div');
  document.body.appendChild(root);
  inputs = [];
  surface = createSurface(root, {
    placeholder: '请输入正文内容',
    readOnly: false,
    onStatus: () => {},
    onInput: (html) => inputs.push(html),
    onFocus: () => {},
    onBlur: () => {},
  });
  // The surface does not hand out its Quill instance, so it is looked up by the root it was built
  // on.
  quill = Quill.find(root) as Quill;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** Types as the user would, at the end of the text. */
const type = (text: string) => quill.insertText(quill.getLength() - 1, text, 'user');
/**
 * A silent selection fires no `selection-change`, so the surface's remembered range stays as it
 * was; `format` and `insertImage` read the live selection instead.
 */
const select = (index: number, length: number) => quill.setSelection(index, length, 'silent');

describe('formats applied to the selection', () => {
  // `select(2, 2)` covers 文字 in the five characters, so inline formats wrap just those two.
  // Alignment belongs to the line, so it lands on the whole paragraph.
  it.each([
    ['bold', true, /<strong>文字<\/strong>/],
    ['italic', true, /<em>文字<\/em>/],
    ['underline', true, /<u>文字<\/u>/],
    ['strike', true, /<s>文字<\/s>/],
    ['color', '#ff0000', /<span style="color: #ff0000;">文字<\/span>/],
    ['backgroundColor', '#ffcfcf', /<span style="background-color: #ffcfcf;">文字<\/span>/],
    ['fontSize', '24px', /<span style="font-size: 24px;">文字<\/span>/],
    ['align', 'center', /<p style="text-align: center;">一段文字后<\/p>/],
  ] as const)('%s', (name, value, pattern) => {
    type('一段文字后');
    select(2, 2);
    surface.format(name, value);
    expect(surface.html()).toMatch(pattern);
    // Quill reports `background` and `size`; `editorFormats` must turn them back into
    // `backgroundColor` and `fontSize`.
    expect(editorFormats(quill.getFormat(2, 2))).toMatchObject({ [name]: value });
  });

  it('a second bold with false takes the bold away again', () => {
    type('一段文字');
    select(0, 4);
    surface.format('bold', true);
    surface.format('bold', false);
    expect(surface.html()).toBe('<p>一段文字</p>');
  });

  it('the empty background choice removes the background colour of the selection only', () => {
    type('红底文字');
    select(0, 4);
    surface.format('backgroundColor', '#ffcfcf');
    select(0, 2);
    surface.format('backgroundColor', false);
    expect(surface.html()).toBe('<p>红底<span style="background-color: #ffcfcf;">文字</span></p>');
  });

  it('keeps only the sizes the panel offers', () => {
    type('文字');
    select(0, 2);
    // 99px is outside the 12px to 30px whitelist, so Quill ignores it without an error.
    surface.format('fontSize', '99px');
    expect(surface.html()).toBe('<p>文字</p>');
  });

  it('a format chosen at a collapsed cursor applies to what is typed next, and the cursor mark is no content', () => {
    type('前');
    select(1, 0);
    surface.format('bold', true);
    // Quill now holds a `.ql-cursor` span inside an empty `strong`; `html()` must drop both.
    expect(surface.html()).toBe('<p>前</p>');
    expect(wideCount(surface.html())).toBe(1);
    quill.insertText(1, '粗', 'user');
    expect(surface.html()).toBe('<p>前<strong>粗</strong></p>');
  });
});

describe('undo and redo', () => {
  it('undo takes back the last change and redo brings it back', () => {
    type('正文');
    // Quill merges changes less than 1000 ms apart into one undo step. Without this cut, undo
    // would take the typing away together with the bold.
    quill.history.cutoff();
    select(0, 2);
    surface.format('bold', true);
    surface.undo();
    expect(surface.html()).toBe('<p>正文</p>');
    surface.redo();
    expect(surface.html()).toBe('<p><strong>正文</strong></p>');
    expect(inputs.at(-1)).toBe('<p><strong>正文</strong></p>');
  });
});

describe('images', () => {
  it('go in at the cursor, and the cursor after them', () => {
    type('前后');
    select(1, 0);
    surface.insertImage('https://oss.test/a.png');
    expect(surface.html()).toBe('<p>前<img src="https://oss.test/a.png">后</p>');
    // No new selection is made: the first insert at 1 left the cursor at 2, so the second image
    // lands between the first and 后.
    surface.insertImage('https://oss.test/b.png');
    expect(surface.html()).toBe('<p>前<img src="https://oss.test/a.png"><img src="https://oss.test/b.png">后</p>');
  });

  it('go where the cursor last was after the surface lost the focus (the picker took it)', () => {
    type('前后');
    // Not the silent `select`: only a reported selection is remembered. The null selection below
    // is ignored by the listener, so index 1 survives as the fallback.
    quill.setSelection(1, 0, 'user');
    quill.blur();
    quill.setSelection(null as never, 'user');
    surface.insertImage('https://oss.test/a.png');
    expect(surface.html()).toBe('<p>前<img src="https://oss.test/a.png">后</p>');
  });

  it('make a body of their own: an image alone is not empty', () => {
    // The text is blank but the length is 2, the image plus Quill's closing newline, so `html()`
    // does not take it for empty.
    surface.insertImage('https://oss.test/a.png');
    expect(surface.html()).toBe('<p><img src="https://oss.test/a.png"></p>');
  });
});

describe('the HTML output', () => {
  it('is reported on every change, and is empty for an empty surface', () => {
    expect(surface.html()).toBe('');
    type('字');
    expect(inputs).toEqual(['<p>字</p>']);
    quill.deleteText(0, 1, 'user');
    expect(inputs.at(-1)).toBe('');
  });

  it('renders in the article detail through the sanitiser with every format the editor makes', () => {
    type('粗体红色背景字号居中');
    select(0, 2);
    surface.format('bold', true);
    select(2, 2);
    surface.format('color', '#ff0000');
    select(4, 2);
    surface.format('backgroundColor', '#fff0c8');
    select(6, 2);
    surface.format('fontSize', '30px');
    surface.format('italic', true);
    surface.format('underline', true);
    surface.format('strike', true);
    surface.format('align', 'center');
    // Index 10 is the end of the ten characters, just before the closing newline.
    select(10, 0);
    surface.insertImage('https://oss.test/a.png');
    const html = surface.html();
    const shown = sanitize(widenImages(html));
    // The widened image style is the sole difference allowed, so a format the sanitiser stripped
    // would fail here.
    expect(shown).toBe(html.replace('<img ', '<img style="width: 100%;" '));
  });
});

describe('pasted contents', () => {
  it('keep images with a web address and lose those without', () => {
    type('x');
    quill.clipboard.dangerouslyPasteHTML(1, '<img src="https://oss.test/p.png"><img src="data:image/png;base64,AAAA">', 'user');
    expect(surface.html()).toBe('<p>x<img src="https://oss.test/p.png"></p>');
  });
});

describe('stored contents', () => {
  it('replace what the surface held, cleaned, and cannot be undone', () => {
    type('旧');
    surface.setContents('<p style="text-align: right;"><strong style="color: rgb(255, 0, 0);">存</strong>文<img src="https://oss.test/s.png" onerror="alert(1)"></p><script>alert(1)</script>');
    expect(surface.html()).toBe('<p style="text-align: right;"><strong style="color: #ff0000;">存</strong>文<img src="https://oss.test/s.png"></p>');
    expect(inputs.at(-1)).toBe(surface.html());
    // `setContents` cleared the history, so there is no step left that could bring 旧 back.
    surface.undo();
    expect(surface.html()).toContain('存');
  });
});
