/*
 * Drives the phone lifecycle through a fake app plugin that stores the handler registered for each
 * event. A test registers listeners, then calls the stored handler itself to play the part of the
 * system, and checks which listeners ran and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeLifecycle } from './native';

const app = vi.hoisted(() => {
  const handlers = new Map<string, (data: { isActive: boolean }) => void>();
  return {
    handlers,
    plugin: {
      addListener: vi.fn(async (event: string, handler: (data: { isActive: boolean }) => void) => {
        // Stored before the first await, so the handler can be called as soon as `onPause` or
        // `onBackButton` returns. The mocks are async because the lifecycle code calls `.catch` on
        // what they return.
        handlers.set(event, handler);
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: app.plugin }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks does not empty this map; without this line a handler from an earlier test could
  // answer.
  app.handlers.clear();
});

describe('native lifecycle', () => {
  it('routes app state changes to the resume and pause listeners, through one plugin listener', () => {
    const lifecycle = createNativeLifecycle();
    const seen: string[] = [];
    lifecycle.onResume(() => seen.push('resume'));
    lifecycle.onPause(() => seen.push('pause A'));
    lifecycle.onPause(() => seen.push('pause B'));
    expect(app.plugin.addListener).toHaveBeenCalledTimes(1);

    app.handlers.get('appStateChange')?.({ isActive: false });
    app.handlers.get('appStateChange')?.({ isActive: true });
    // Listeners of one kind run in the order they were registered, and the resume listener stays
    // silent on a pause.
    expect(seen).toEqual(['pause A', 'pause B', 'resume']);
  });

  it('a failing listener does not keep the others from running', () => {
    const lifecycle = createNativeLifecycle(() => undefined);
    const after = vi.fn();
    // The failing listener is registered first, so `after` runs only if the error is caught for
    // each listener separately.
    lifecycle.onPause(() => {
      throw new Error('boom');
    });
    lifecycle.onPause(after);
    app.handlers.get('appStateChange')?.({ isActive: false });
    expect(after).toHaveBeenCalled();
  });

  it('hands the back key to its listener and leaves the app on request', () => {
    const lifecycle = createNativeLifecycle();
    const back = vi.fn();
    lifecycle.onBackButton(back);
    app.handlers.get('backButton')?.({ isActive: true });
    expect(back).toHaveBeenCalledTimes(1);
    lifecycle.exitApp();
    expect(app.plugin.exitApp).toHaveBeenCalled();
  });
});
