/*
 * Runs the page code loader against a fake browser whose online state, reachability and reload
 * count sit in one object. The tests change that object between calls to one loader, because the
 * loader remembers a failed import from call to call.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { viewCodeLoader, type ViewCodeEnv } from './viewCode';

const View = defineComponent({ name: 'View', render: () => null });

/**
 * The state object itself serves as navigator, so setting state.onLine later is seen by the
 * loader's next call.
 */
function env(onLine: boolean, reachable = true) {
  const state = { onLine, reachable, reloads: 0 };
  const value: ViewCodeEnv = {
    navigator: state,
    reachable: async () => state.reachable,
    reload: () => void state.reloads++,
  };
  return { state, env: value };
}

describe('page code in the browser', () => {
  it('tries no import while offline, and loads normally once online', async () => {
    const load = vi.fn(async () => ({ default: View }));
    const { state, env: e } = env(false);
    const loader = viewCodeLoader(load, e);
    await expect(loader()).rejects.toThrow('offline');
    expect(load).not.toHaveBeenCalled();
    state.onLine = true;
    await expect(loader()).resolves.toBe(View);
    expect(state.reloads).toBe(0);
  });

  it('after an import failed online, reloads the document once the app answers again, never importing again', async () => {
    const load = vi.fn(async (): Promise<{ default: typeof View }> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { state, env: e } = env(true, false);
    const loader = viewCodeLoader(load, e);
    await expect(loader()).rejects.toThrow('Failed to fetch');
    // The failure is remembered, but the app's address does not answer yet, so this call rejects
    // without a reload.
    await expect(loader()).rejects.toThrow();
    expect(state.reloads).toBe(0);
    state.reachable = true;
    await expect(loader()).rejects.toThrow();
    expect(state.reloads).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
