/*
 * Checks that only the newest request's result is applied, whatever order the answers arrive in.
 * `play` runs a scripted list of steps against one `latest()`, with hand-settled promises standing
 * for requests, and reports what was applied, how each run ended and whether anything is still
 * busy. The last test looks at `busy` between steps, which the scripts see only at the end.
 */
import { describe, expect, it } from 'vitest';
import { latest, type Outcome } from './latest';

/**
 * A promise settled from outside. The `!` on both functions holds because a promise runs its
 * executor at once, so they are assigned before the return.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Steps: "run A" starts request A; "answer A" / "fail A" settles it; "drop" supersedes all in flight.
type Step = `run ${string}` | `answer ${string}` | `fail ${string}` | 'drop';

async function play(steps: Step[]) {
  const newest = latest();
  const requests = new Map<string, ReturnType<typeof deferred>>();
  const outcomes = new Map<string, Promise<Outcome>>();
  const applied: string[] = [];
  for (const step of steps) {
    // "drop" has no second word, so `name` is undefined there; that branch does not use it.
    const [verb, name] = step.split(' ');
    if (verb === 'run') {
      const request = deferred();
      requests.set(name, request);
      // Successes and failures go into the same list, a failure with the prefix "failed ", so one
      // comparison covers both callbacks and their order.
      outcomes.set(name, newest.run(request.promise, (v) => void applied.push(v), (r) => void applied.push(`failed ${String(r)}`)));
    } else if (verb === 'answer') requests.get(name)!.resolve(name);
    else if (verb === 'fail') requests.get(name)!.reject(name);
    else newest.drop();
    // Yields once after a step so that callbacks already queued can run before the next step
    // begins.
    await Promise.resolve();
  }
  // Waits for the outcome of each run, so a script should settle every request it starts.
  const settled = Object.fromEntries(await Promise.all([...outcomes].map(async ([name, outcome]) => [name, await outcome])));
  return { applied, settled, busy: newest.busy() };
}

describe('latest', () => {
  // After the steps come the values applied and then the outcome per request. A superseded request
  // ends as "dropped" whether it answers or fails, and leaves nothing in the applied list; a
  // failure of the newest one does appear there.
  it.each<[string, Step[], string[], Record<string, Outcome>]>([
    ['one request', ['run A', 'answer A'], ['A'], { A: 'answered' }],
    ['a late answer of a superseded request', ['run A', 'run B', 'answer B', 'answer A'], ['B'], { A: 'dropped', B: 'answered' }],
    ['answers in order', ['run A', 'run B', 'answer A', 'answer B'], ['B'], { A: 'dropped', B: 'answered' }],
    ['a superseded failure', ['run A', 'run B', 'fail A', 'answer B'], ['B'], { A: 'dropped', B: 'answered' }],
    ['the newest fails', ['run A', 'run B', 'answer A', 'fail B'], ['failed B'], { A: 'dropped', B: 'failed' }],
    ['dropped in flight', ['run A', 'drop', 'answer A'], [], { A: 'dropped' }],
    ['a request after a drop', ['run A', 'drop', 'run B', 'answer A', 'answer B'], ['B'], { A: 'dropped', B: 'answered' }],
  ])('%s', async (_name, steps, applied, settled) => {
    const result = await play(steps);
    expect(result.applied).toEqual(applied);
    expect(result.settled).toEqual(settled);
    expect(result.busy).toBe(false);
  });

  it('is busy while the newest request is on its way, not while only superseded ones are', async () => {
    const newest = latest();
    const a = deferred();
    const b = deferred();
    void newest.run(a.promise, () => undefined);
    expect(newest.busy()).toBe(true);
    const second = newest.run(b.promise, () => undefined);
    // Settles only the superseded request; the newest is still open, so `busy` has to stay true.
    a.resolve('a');
    await Promise.resolve();
    expect(newest.busy()).toBe(true);
    b.resolve('b');
    await second;
    expect(newest.busy()).toBe(false);
    // This promise is never settled, so only `drop` can end the busy state.
    void newest.run(deferred().promise, () => undefined);
    newest.drop();
    expect(newest.busy()).toBe(false);
  });
});
