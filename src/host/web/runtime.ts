// What the web host's root component draws from: the stack, the frames and the overlays.
import type { PageStack } from '../stack';
import type { Navigation } from '../types';
import type { Frames } from './frames';
import type { Overlays } from './overlays';

export interface WebRuntime {
  stack: PageStack;
  nav: Navigation;
  frames: Frames;
  overlays: Overlays;
}
