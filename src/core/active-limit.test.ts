/*
 * Replays short scripts of steps against the limiter and compares who started, who gave way and
 * the counts left at the end. The last test calls `enter` directly, because it needs the count at
 * the moment of each start.
 */
import { describe, expect, it } from 'vitest';
import { createActiveLimit, type Place } from './active-limit';

// Steps: "+A" asks for a place for A, "-A" gives it back (or withdraws the wish), "!A" asks for it now.
// Names in lower case cannot give their place up.
function play(max: number, steps: string[]) {
  const limit = createActiveLimit(max);
  const places = new Map<string, Place>();
  // A name is added at every start, so one that gave way and came back appears twice.
  const started: string[] = [];
  const yielded: string[] = [];
  for (const step of steps) {
    const name = step.slice(1);
    const yields = name === name.toUpperCase() ? () => yielded.push(name) : undefined;
    // Asking again under the same name replaces the old place, so later steps act on the newest
    // wish.
    if (step[0] === '+') places.set(name, limit.enter(() => started.push(name), yields));
    else if (step[0] === '!') places.get(name)!.now();
    else places.get(name)!();
  }
  return { started, yielded, active: limit.active(), waiting: limit.waiting() };
}

describe('createActiveLimit', () => {
  // Columns after the name: places, steps, starts in order, active, waiting. In the "leaving
  // twice" row the first "-A" starts B; the second finds A neither running nor queued, so C keeps
  // waiting.
  it.each([
    ['the first ones start, the rest wait', 2, ['+A', '+B', '+C', '+D'], ['A', 'B'], 2, 2],
    ['a leaving one lets the first waiting one start', 2, ['+A', '+B', '+C', '+D', '-A'], ['A', 'B', 'C'], 2, 1],
    ['a waiting one that leaves never starts', 2, ['+A', '+B', '+C', '+D', '-C', '-A'], ['A', 'B', 'D'], 2, 0],
    ['leaving twice frees one place only', 1, ['+A', '+B', '+C', '-A', '-A'], ['A', 'B'], 1, 1],
    ['one that left may ask again and queues behind the others', 1, ['+A', '+B', '-A', '+A'], ['A', 'B'], 1, 1],
    ['all leave', 2, ['+A', '+B', '+C', '-A', '-B', '-C'], ['A', 'B', 'C'], 0, 0],
  ])('%s', (_name, max, steps, started, active, waiting) => {
    expect(play(max, steps)).toEqual({ started, yielded: [], active, waiting });
  });

  // Second row traced: "!C" moves A from running to the queue and starts C; "-B" then frees a
  // place and A starts again, giving A, B, C, A.
  it.each<[string, number, string[], string[], string[], number]>([
    ['a tapped waiting one takes the longest runner’s place, which waits again', 2, ['+A', '+B', '+C', '!C'], ['A', 'B', 'C'], ['A'], 1],
    ['the one that gave way starts again when a place frees', 2, ['+A', '+B', '+C', '!C', '-B'], ['A', 'B', 'C', 'A'], ['A'], 0],
    ['a runner that cannot give way is passed over', 2, ['+a', '+B', '+C', '!C'], ['a', 'B', 'C'], ['B'], 1],
    ['nothing changes when none can give way', 1, ['+a', '+B', '!B'], ['a'], [], 1],
    ['asking now for a running one changes nothing', 2, ['+A', '+B', '!A'], ['A', 'B'], [], 0],
  ])('%s', (_name, max, steps, started, yielded, waiting) => {
    // The minimum works because in these rows every freed place is taken again: 3 starts with 2
    // places still leave 2 active.
    expect(play(max, steps)).toMatchObject({ started, yielded, active: Math.min(max, started.length), waiting });
  });

  it('never holds more than its places, whatever the order', () => {
    const limit = createActiveLimit(4);
    const leaves: Array<() => void> = [];
    let peak = 0;
    for (let i = 0; i < 25; i += 1) {
      // The limiter records a runner before calling its `start`, so the count read here includes
      // the one starting.
      leaves.push(limit.enter(() => (peak = Math.max(peak, limit.active()))));
      // Every third round the wish made two rounds earlier leaves: 0 and 3 are running by then, 6
      // is still waiting, so both ways of leaving are covered.
      if (i % 3 === 2) leaves[i - 2]();
    }
    expect(peak).toBe(4);
    expect(limit.active()).toBe(4);
  });
});
