/*
 * Checks which of Vue's error info strings count as a failure to draw, in their development
 * wording and as build codes.
 */
import { describe, expect, it } from 'vitest';
import { failedToDraw } from './viewFailure';

describe('errors that leave a view drawing nothing', () => {
  // runtime-14 must not pass for runtime-1: the pattern ends after one digit.
  it.each([
    ['setup function', true],
    ['render function', true],
    ['https://vuejs.org/error-reference/#runtime-0', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['native event handler', false],
    ['component event handler', false],
    ['watcher callback', false],
    ['mounted hook', false],
    ['https://vuejs.org/error-reference/#runtime-5', false],
    ['https://vuejs.org/error-reference/#runtime-14', false],
    ['m', false],
    ['', false],
  ])('%s: %s', (info, drawing) => {
    expect(failedToDraw(info)).toBe(drawing);
  });
});
