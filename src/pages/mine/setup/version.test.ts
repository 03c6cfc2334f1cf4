import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version order', () => {
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.0.8', '1.0.8', 0],
    // Parts are numbers, not digits of one text.
    ['1.10.0', '1.9.0', 1],
    ['1.9.9', '1.10', -1],
    ['2', '1.99.99', 1],
    // A missing part counts as 0.
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.2', '1.2.0.1', -1],
    ['01.2', '1.2', 0],
    // Blanks around the whole text do not count.
    [' 1.2.1\n', '1.2.1', 0],
    // A part that is not a number compares as text.
    ['1.0.0-beta', '1.0.0', 1],
    ['1.0.b', '1.0.a', 1],
    ['1.0.a', '1.0.a', 0],
    ['v2', 'v10', 1],
    ['', '1.0.0', -1],
  ])('%j against %j: %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    expect(compareVersions(b, a)).toBe(-order || 0);
    expect(isNewerVersion(a, b)).toBe(order > 0);
  });
});
