// Navigation on the fake host: every call recorded, then carried out on the page stack.
import type { NavMode, PageStack } from '../stack';
import type { Navigation } from '../types';

export interface NavRecord {
  mode: NavMode;
  url: string;
  /**
   * Set by `back` alone; the other modes leave it out.
   */
  delta?: number;
}

export const navState = () => ({ navigations: [] as NavRecord[] });

export function fakeNav(state: { stack: PageStack; navigations: NavRecord[] }) {
  // The array is taken once here, so a test that wants a fresh record must empty it in place;
  // assigning a new one to the fake would leave calls going to the old array.
  const { stack, navigations } = state;
  const nav = {
    // The record is written before the stack acts, so it stays even if the stack call throws.
    push: (url) => (navigations.push({ mode: 'push', url }), stack.push(url)),
    replace: (url) => (navigations.push({ mode: 'replace', url }), stack.replace(url)),
    relaunch: (url) => (navigations.push({ mode: 'relaunch', url }), stack.relaunch(url)),
    switchTab: (url) => (navigations.push({ mode: 'switchTab', url }), stack.switchTab(url)),
    back: (delta = 1) => (navigations.push({ mode: 'back', url: '', delta }), stack.back(delta)),
    pages: () => stack.pages(),
  } satisfies Navigation;
  return { nav };
}
