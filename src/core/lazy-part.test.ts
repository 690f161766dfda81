/*
 * Checks that a part fetched on demand is fetched once and shared, and that a failed fetch is
 * told, then forgotten so the next use starts afresh. Each case wraps its own stub loader, so no
 * `loading` state carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_NETWORK_TEXT } from './answer-check';
import { lazyPart } from './lazy-part';

describe('lazyPart', () => {
  it('loads once and hands the same part to every later use', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const part = lazyPart('menu', load);
    const failure = { log: vi.fn(), toast: vi.fn() };
    // Both uses start before the loader settles and so share one promise; the later use finds it
    // already resolved.
    const [a, b] = await Promise.all([part(failure), part(failure)]);
    expect(a).toBe(b);
    expect(await part(failure)).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    expect(failure.toast).not.toHaveBeenCalled();
  });

  it('tells a failed fetch with the no-network toast and tries again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded');
    const part = lazyPart('menu', load);
    const failure = { log: vi.fn(), toast: vi.fn() };
    expect(await part(failure)).toBeUndefined();
    expect(failure.toast).toHaveBeenCalledWith(NO_NETWORK_TEXT);
    expect(failure.log).toHaveBeenCalled();
    expect(await part(failure)).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The missing `toast` must not throw: the result is still undefined.
  it('fails quietly, logging only, where no toast is given', async () => {
    const part = lazyPart('check', () => Promise.reject(new Error('offline')));
    const log = vi.fn();
    expect(await part({ log })).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
