/*
 * Checks the place limiter by replaying short scripts of enter and leave steps, then by a longer
 * mixed run. Each script compares the order of starts with the final counts of running and
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createActiveLimit } from './active-limit';

// Steps: "+A" asks for a place for A, "-A" gives it back (or withdraws the wish).
function play(max: number, steps: string[]) {
  const limit = createActiveLimit(max);
  const leave = new Map<string, () => void>();
  const started: string[] = [];
  for (const step of steps) {
    const name = step.slice(1);
    // `start` may run inside `enter`, before the leave function is stored. A second "+A" replaces
    // A's earlier leave function.
    if (step[0] === '+') leave.set(name, limit.enter(() => started.push(name)));
    else leave.get(name)!();
  }
  return { started, active: limit.active(), waiting: limit.waiting() };
}

describe('createActiveLimit', () => {
  it.each([
    ['the first ones start, the rest wait', 2, ['+A', '+B', '+C', '+D'], ['A', 'B'], 2, 2],
    ['a leaving one lets the first waiting one start', 2, ['+A', '+B', '+C', '+D', '-A'], ['A', 'B', 'C'], 2, 1],
    ['a waiting one that leaves never starts', 2, ['+A', '+B', '+C', '+D', '-C', '-A'], ['A', 'B', 'D'], 2, 0],
    ['leaving twice frees one place only', 1, ['+A', '+B', '+C', '-A', '-A'], ['A', 'B'], 1, 1],
    ['one that left may ask again and queues behind the others', 1, ['+A', '+B', '-A', '+A'], ['A', 'B'], 1, 1],
    ['all leave', 2, ['+A', '+B', '+C', '-A', '-B', '-C'], ['A', 'B', 'C'], 0, 0],
  ])('%s', (_name, max, steps, started, active, waiting) => {
    expect(play(max, steps)).toEqual({ started, active, waiting });
  });

  it('never holds more than its places, whatever the order', () => {
    const limit = createActiveLimit(4);
    const leaves: Array<() => void> = [];
    let peak = 0;
    for (let i = 0; i < 25; i += 1) {
      leaves.push(limit.enter(() => (peak = Math.max(peak, limit.active()))));
      // On every third round the entry made two rounds earlier leaves. Entries 0 and 3 hold a
      // place by then, while 6, 9 and so on up to 21 are still waiting, so both kinds of leaving
      // occur.
      if (i % 3 === 2) leaves[i - 2]();
    }
    expect(peak).toBe(4);
    expect(limit.active()).toBe(4);
  });
});
