// Mounting a page's view in tests, as the stack view shows it: the route pushed on the fake
// host's stack and the view bound to that page. Also reads for the shared confirmation
// pop-up (components/Dialog.vue), which lives in the document, not in the wrapper.
import { mount } from '@vue/test-utils';
import type { AppConfig, Component } from 'vue';
import { pageBindingKey } from '@/host/page';
import type { FakeHost } from './fakeApp';

/**
 * Opens `url` on the fake host (pushed, or switched to for a tab page) and mounts `view` as
 * that page. `attach` puts it in the document: needed where the page shows pop-ups.
 */
export function mountPageView(
  fake: FakeHost,
  url: string,
  view: Component,
  options: { attach?: boolean; tab?: boolean; config?: Pick<AppConfig, 'errorHandler' | 'warnHandler'> } = {},
) {
  if (options.tab) fake.stack.switchTab(url);
  else fake.stack.push(url);
  return mount(view as never, {
    attachTo: options.attach ? document.body : undefined,
    global: {
      provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) },
      // Given an error handler, an error in a view's rendering or hooks goes there, as it goes to the console in the app.
      ...(options.config ? { config: options.config } : {}),
    },
  });
}

/** The confirmation pop-up is open (Vant keeps it in the document, hidden, once shown). */
export const dialogShown = (): boolean =>
  document.querySelector('[role="dialog"]') !== null && (document.querySelector('.van-popup') as HTMLElement).style.display !== 'none';

/** A button of the open pop-up, by its text. */
export const dialogButton = (text: string): HTMLElement =>
  [...document.querySelectorAll('[role="dialog"] button')].find((button) => button.textContent === text) as HTMLElement;
