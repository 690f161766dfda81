/*
 * Follows four players through a limit of two: who starts at once, who is let in after a leave,
 * and that a withdrawn or repeated leave admits nobody extra.
 */
import { describe, expect, it } from 'vitest';
import { createActivePlayers } from './active-players';

describe('active players', () => {
  it('starts at most N, lets the waiting in as places free, in the order they asked', () => {
    const limit = createActivePlayers(2);
    const started: string[] = [];
    const leave = Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [name, limit.enter(() => started.push(name))]));
    expect(started).toEqual(['a', 'b']);
    expect([limit.active(), limit.waiting()]).toEqual([2, 2]);

    leave.c(); // scrolled away while waiting: never starts
    leave.a();
    expect(started).toEqual(['a', 'b', 'd']);
    leave.a(); // a second leave frees nothing more
    expect([limit.active(), limit.waiting()]).toEqual([2, 0]);

    leave.b();
    // `d` took the place `a` freed, so it must leave too.
    leave.d();
    expect(limit.active()).toBe(0);
  });
});
