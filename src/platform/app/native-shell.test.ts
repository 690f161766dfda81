/*
 * Passes hand-made window objects to insideNativeShell and expects true only when the bridge has
 * the question and answers it with true; a missing bridge or method counts as no.
 */
import { describe, expect, it } from 'vitest';
import { insideNativeShell } from './native-shell';

describe('insideNativeShell', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['the web build of @capacitor/core', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_name, win, expected) => {
    expect(insideNativeShell(win)).toBe(expected);
  });
});
