// At most N of something at once (video players decoding): the rest wait, in the order they asked,
// and the first waiting one starts as soon as a running one leaves. A waiting one may also be asked for
// now (a tap on it): the one that has held its place longest then gives it up and waits again.

export interface Place {
  /** Gives the place back (or withdraws the wish); calling it again does nothing. */
  (): void;
  /** Takes a place at once, from the longest runner that can give one up; nothing when none can. */
  now(): void;
}

export interface ActiveLimit {
  readonly max: number;
  /**
   * Asks for a place. `start` runs at once when a place is free, otherwise once one frees. `yieldPlace`,
   * when given, lets another take the place: it is called when that happens, and the wish queues again.
   */
  enter(start: () => void, yieldPlace?: () => void): Place;
  /** How many hold a place now. */
  active(): number;
  /** How many are waiting for one. */
  waiting(): number;
}

interface Wish {
  token: object;
  start: () => void;
  yieldPlace?: () => void;
}

export function createActiveLimit(max: number): ActiveLimit {
  // In the order the places were taken: the first is the longest runner.
  const running = new Map<object, Wish>();
  const queue: Wish[] = [];

  function admit(): void {
    while (running.size < max && queue.length) {
      const next = queue.shift()!;
      running.set(next.token, next);
      next.start();
    }
  }

  function unqueue(token: object): Wish | undefined {
    const at = queue.findIndex((w) => w.token === token);
    return at >= 0 ? queue.splice(at, 1)[0] : undefined;
  }

  return {
    max,
    enter(start, yieldPlace) {
      const wish: Wish = { token: {}, start, yieldPlace };
      queue.push(wish);
      admit();
      const leave = () => {
        if (running.delete(wish.token)) admit();
        else unqueue(wish.token);
      };
      return Object.assign(leave, {
        now() {
          if (running.has(wish.token) || !queue.includes(wish)) return;
          if (running.size >= max) {
            const giver = [...running.values()].find((w) => w.yieldPlace);
            if (!giver) return;
            running.delete(giver.token);
            queue.push(giver);
            giver.yieldPlace?.();
          }
          unqueue(wish.token);
          running.set(wish.token, wish);
          wish.start();
        },
      });
    },
    active: () => running.size,
    waiting: () => queue.length,
  };
}
