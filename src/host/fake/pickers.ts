// Pickers on the fake host: each one recorded; answered from the queue the test filled for
// its kind, else pending until the test answers or cancels it.
import type { ChosenVideo, Pickers } from '../types';
import { deferred, type Settleable } from './deferred';

export type PickerKind = 'image' | 'video' | 'dateTime' | 'date' | 'month' | 'region' | 'list';
/**
 * What each kind resolves with; null stands for a cancelled picker in every kind.
 */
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

export const pickerState = () => ({ previews: [] as Array<{ urls: string[]; current: number }> });

export function fakePickers(state: ReturnType<typeof pickerState>) {
  // Read through lastPicker: `pickers` on the fake is the host member.
  const opened: FakePicker[] = [];
  // One first-in, first-out queue per kind: after queuing 2 and then null for `list`, the first
  // list picker gets 2, the second is cancelled and a third stays pending.
  const queues: { [K in PickerKind]: Array<PickerAnswers[K]> } = {
    image: [], video: [], dateTime: [], date: [], month: [], region: [], list: [],
  };

  function pick<K extends PickerKind>(kind: K, pickerOptions: unknown): Promise<PickerAnswers[K]> {
    const queue = queues[kind] as Array<PickerAnswers[K]>;
    // Tests the length, not the value, because null (cancelled) and 0 (the first list item) are
    // both valid queued answers.
    if (queue.length > 0) {
      // Recorded as already settled, so `lastPicker` still shows its options; answering it again
      // does nothing.
      opened.push({ kind, options: pickerOptions, settled: true, answer: () => {}, cancel: () => {} });
      return Promise.resolve(queue.shift() as PickerAnswers[K]);
    }
    const d = deferred<PickerAnswers[K]>();
    const picker: FakePicker<K> = {
      kind,
      options: pickerOptions,
      // A getter, so the record follows the deferred as it settles; a plain value would stay as it
      // was at opening.
      get settled() { return d.state.settled; },
      answer: (value) => d.resolve(value),
      // Cancelling resolves with null rather than rejecting, so the caller sees an ordinary
      // result.
      cancel: () => d.resolve(null as PickerAnswers[K]),
    };
    // The cast is needed because `answer` accepts only this kind's value, while the shared list is
    // typed for all kinds.
    opened.push(picker as unknown as FakePicker);
    return d.promise;
  }

  const pickers = {
    chooseImage: (o: { count: number; sourceType?: ('album' | 'camera')[] }) => pick('image', o),
    chooseVideo: (o: { sourceType?: ('album' | 'camera')[] }) => pick('video', o),
    dateTime: (o: { start: Date; end: Date; value?: Date }) => pick('dateTime', o),
    date: (o: { value?: string; start?: string; end?: string; title?: string }) => pick('date', o),
    month: (o: { value?: string; end?: string }) => pick('month', o),
    region: (o: { value?: string[]; title?: string }) => pick('region', o),
    list: (o: { items: string[]; value?: number; title?: string }) => pick('list', o),
    // Previews have no answer to wait for, so they bypass `pick`. The copy is shallow: `urls` is
    // still the caller's array.
    previewImage: (o: { urls: string[]; current: number }) => void state.previews.push({ ...o }),
  } satisfies Pickers;

  return {
    pickers,
    // Includes settled pickers, and gives undefined when none matches.
    lastPicker: (kind?: PickerKind) => opened.filter((p) => kind === undefined || p.kind === kind).at(-1),
    /** Queue the answer for the next picker of that kind (null = cancelled). */
    queuePicker<K extends PickerKind>(kind: K, value: PickerAnswers[K]): void {
      // Reaches later pickers only; one already pending must be settled through its own `answer`
      // or `cancel`.
      (queues[kind] as Array<PickerAnswers[K]>).push(value);
    },
  };
}
