// The editing surface of the article editor, on Quill. Formats are written as inline
// styles and plain tags (strong, em, u, s, img), so the HTML renders the same in the
// article detail through the app's sanitiser, without the editor's style sheet. Only the
// article editor imports this module: Quill stays out of every other page's code.
import Quill from 'quill';
import type { Range } from 'quill';
import { sanitize, WEB_ADDRESS } from '@/common/sanitize';
import type { FormatName, Formats } from './editorToolbar';

/** The editor's format names and Quill's. */
const QUILL_NAME: Record<FormatName, string> = {
  align: 'align',
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strike: 'strike',
  color: 'color',
  backgroundColor: 'background',
  fontSize: 'size',
};
const EDITOR_NAME = Object.fromEntries(Object.entries(QUILL_NAME).map(([editor, quill]) => [quill, editor])) as Record<string, FormatName>;

/** The sizes the size panel offers, and so the only ones the surface keeps. */
export const FONT_SIZES = Array.from({ length: 19 }, (_, i) => `${12 + i}px`);

let registered = false;
/** Alignment and size as inline styles (Quill's default is classes that need its style sheet). */
function registerFormats(): void {
  if (registered) return;
  registered = true;
  const size = Quill.import('attributors/style/size') as { whitelist: string[] | undefined };
  size.whitelist = FONT_SIZES;
  Quill.register(size as never, true);
  Quill.register(Quill.import('attributors/style/align') as never, true);
}

export interface SurfaceOptions {
  placeholder: string;
  readOnly: boolean;
  /** The formats at the cursor, after every change of text or selection. */
  onStatus(formats: Formats): void;
  /** Every change of the contents, with the HTML text; `typed` unless it came from one of the operations below. */
  onInput(html: string, typed: boolean): void;
  onFocus(event: FocusEvent): void;
  onBlur(event: FocusEvent): void;
}

/** The formats Quill reports, by the editor's names; a format Quill reports for part of a selection as a list reads as its first value. */
export function editorFormats(quillFormats: Record<string, unknown>): Formats {
  const formats: Formats = {};
  for (const [name, raw] of Object.entries(quillFormats)) {
    const editorName = EDITOR_NAME[name];
    if (!editorName) continue;
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' || typeof value === 'boolean') formats[editorName] = value;
  }
  return formats;
}

export function createSurface(root: HTMLElement, options: SurfaceOptions) {
  registerFormats();
  const quill = new Quill(root, {
    placeholder: options.placeholder,
    readOnly: options.readOnly,
    formats: ['align', 'bold', 'italic', 'underline', 'strike', 'color', 'background', 'size', 'font', 'image'],
    modules: {
      toolbar: false,
      history: { delay: 1000, maxStack: 100, userOnly: false },
      // A dropped or pasted file would go in as a data: address, which the article detail
      // drops: images come only through the host's upload.
      uploader: { mimetypes: [] },
    },
  });
  // Pasted HTML keeps only images with a web address, for the same reason.
  const Delta = Quill.import('delta') as typeof import('quill').Delta;
  quill.clipboard.addMatcher('IMG', (node, delta) => (WEB_ADDRESS.test((node as HTMLImageElement).getAttribute('src') ?? '') ? delta : new Delta()));
  const editor = quill.root;

  /** The surface's HTML; "" while it holds no text and no image. */
  function html(): string {
    if (quill.getLength() <= 1 && quill.getText().trim() === '') return '';
    const copy = editor.cloneNode(true) as HTMLElement;
    // The empty span Quill keeps for a format chosen at a collapsed cursor is no content.
    copy.querySelectorAll('.ql-cursor').forEach((cursor) => {
      let parent = cursor.parentElement;
      cursor.remove();
      // So are the format tags that held only it.
      while (parent && parent !== copy && parent.childNodes.length === 0 && parent.tagName !== 'P') {
        const next: HTMLElement | null = parent.parentElement;
        parent.remove();
        parent = next;
      }
    });
    return copy.innerHTML;
  }

  let lastRange: Range | null = null;
  /** Set while an operation of the editor changes the contents, so the change does not count as typing. */
  let operating = false;
  const operation = (run: () => void) => {
    operating = true;
    try {
      run();
    } finally {
      operating = false;
    }
  };
  const report = () => {
    const range = quill.getSelection() ?? lastRange;
    options.onStatus(editorFormats(range ? quill.getFormat(range) : {}));
  };
  quill.on('selection-change', (range) => {
    if (range) lastRange = range;
    report();
  });
  quill.on('text-change', (_delta, _old, source) => {
    if (source === 'silent') return;
    options.onInput(html(), !operating);
    report();
  });
  editor.addEventListener('focus', options.onFocus);
  editor.addEventListener('blur', options.onBlur);

  /** Where an image goes: the cursor, or where it last was before the surface lost the focus. */
  function cursor(): Range {
    return quill.getSelection() ?? lastRange ?? { index: Math.max(0, quill.getLength() - 1), length: 0 };
  }

  return {
    /** Applies a format to the selection (or to what is typed next at a collapsed cursor); `false` removes it. */
    format(name: FormatName | 'font', value: string | boolean): void {
      const quillName = name === 'font' ? 'font' : QUILL_NAME[name];
      const range = cursor();
      quill.setSelection(range, 'silent');
      operation(() => quill.format(quillName, value === '' ? false : value, 'user'));
      report();
    },
    undo(): void {
      operation(() => quill.history.undo());
    },
    redo(): void {
      operation(() => quill.history.redo());
    },
    /** Puts the image at the cursor and the cursor after it. */
    insertImage(src: string): void {
      const range = cursor();
      operation(() => quill.insertEmbed(range.index, 'image', src, 'user'));
      quill.setSelection(range.index + 1, 0, 'silent');
      lastRange = { index: range.index + 1, length: 0 };
    },
    /** Replaces the contents with a stored HTML text (cleaned first); undo cannot bring the old contents back. */
    setContents(stored: string): void {
      operation(() => quill.setContents(quill.clipboard.convert({ html: sanitize(stored) }), 'api'));
      quill.history.clear();
      lastRange = null;
    },
    getContents(): { html: string; text: string } {
      return { html: html(), text: quill.getText() };
    },
    clear(): void {
      operation(() => quill.setText('', 'api'));
    },
    html,
    setReadOnly(readOnly: boolean): void {
      quill.enable(!readOnly);
    },
    destroy(): void {
      editor.removeEventListener('focus', options.onFocus);
      editor.removeEventListener('blur', options.onBlur);
      quill.off('selection-change');
      quill.off('text-change');
    },
  };
}

export type Surface = ReturnType<typeof createSurface>;
