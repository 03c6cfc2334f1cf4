// The clipboard on the fake host: text the test sets, and every write recorded.
import type { Clipboard } from '../types';
import type { FakeHostOptions } from './options';

export const clipboardState = (options: FakeHostOptions) => ({
  clipboardText: options.clipboard ?? '',
  clipboardWrites: [] as string[],
});

export function fakeClipboard(state: ReturnType<typeof clipboardState>) {
  const clipboard = {
    read: async () => state.clipboardText,
    async write(text: string) {
      state.clipboardWrites.push(text);
      state.clipboardText = text;
    },
  } satisfies Clipboard;
  return { clipboard };
}
