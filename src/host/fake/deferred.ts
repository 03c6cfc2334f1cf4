// What the fake host leaves pending until a test answers it.

export interface Settleable {
  readonly settled: boolean;
}

/** A promise plus its settle functions, marked settled once either ran. */
export function deferred<T>() {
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

/** An action sheet or share sheet on screen: chosen by index, or cancelled (null). */
export interface FakeChoice<T> extends Settleable {
  options: T;
  choose(index: number): void;
  cancel(): void;
}

/** Shows a choice by adding it to `list`; it stays pending until the test answers it. */
export function choice<T>(list: FakeChoice<T>[], options: T): Promise<number | null> {
  const d = deferred<number | null>();
  list.push({
    options,
    get settled() { return d.state.settled; },
    choose: (index) => d.resolve(index),
    cancel: () => d.resolve(null),
  });
  return d.promise;
}
