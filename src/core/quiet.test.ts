/*
 * Checks that guarded handlers never leave a rejection unhandled and that only failures not yet
 * shown to the user are reported. One group runs handlers directly on a controller while listening
 * for unhandled rejections in the process. The other checks how far the wrapping reaches: into
 * marked parts, but not into getters or unmarked objects.
 */
import { describe, expect, it } from 'vitest';
import { expectedFailure, guardHandlers, part } from './quiet';

/**
 * A new object on each call; the mark belongs to the object's identity, so an equal copy would not
 * count as expected.
 */
const toasted = () => expectedFailure({ code: 500, msg: '已提示' });
const fault = new Error('page fault');

async function settleUnhandled(run: () => Promise<unknown>) {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const result = await run();
    // Node raises unhandledRejection only after pending microtasks have run, so the listener must
    // stay attached a little longer than the handler.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { result, unhandled };
  } finally {
    // Removed even if the run throws, or the listener would collect rejections of later tests.
    process.off('unhandledRejection', onUnhandled);
  }
}

describe('catch-once rule for handlers', () => {
  it.each<[string, () => unknown, unknown, unknown[]]>([
    ['an async handler awaiting a toasted failure', async () => Promise.reject(toasted()), undefined, []],
    ['an async handler with a fault of its own', async () => Promise.reject(fault), undefined, [fault]],
    ['an async handler that succeeds', async () => 7, 7, []],
    ['a plain handler', () => 'x', 'x', []],
  ])('%s: resolves %j, reports %j, leaves nothing unhandled', async (_name, handler, result, reports) => {
    const reported: unknown[] = [];
    const controller = guardHandlers({ state: {}, handler }, (error) => void reported.push(error));
    const outcome = await settleUnhandled(async () => controller.handler());
    expect(outcome).toEqual({ result, unhandled: [] });
    expect(reported).toEqual(reports);
  });

  it('reaches the handlers of embedded parts, keeps getters and leaves other objects alone', async () => {
    const reported: unknown[] = [];
    // The list is not marked with part, so its run function stays unwrapped and still rejects with
    // the fault below.
    const entries = Object.freeze([{ run: () => Promise.reject(fault) }]);
    const controller = guardHandlers(
      {
        state: {},
        panel: part({ pin: () => Promise.reject(toasted()) }),
        entries,
        // An accessor has no value in its property descriptor, so guardHandlers passes it by
        // without calling it.
        get shown() {
          return 'getter';
        },
      },
      (error) => void reported.push(error),
    );
    await expect(controller.panel.pin()).resolves.toBeUndefined();
    expect(controller.shown).toBe('getter');
    await expect(controller.entries[0].run()).rejects.toBe(fault);
    expect(reported).toEqual([]);
  });
});
