// At most N of something at once (video players decoding): the rest wait, in the order they asked,
// and the first waiting one starts as soon as a running one leaves.

export interface ActiveLimit {
  readonly max: number;
  /**
   * Asks for a place. `start` runs at once when a place is free, otherwise once one frees. The returned
   * function gives the place back (or withdraws the wish); calling it again does nothing.
   */
  enter(start: () => void): () => void;
  /** How many hold a place now. */
  active(): number;
  /** How many are waiting for one. */
  waiting(): number;
}

export function createActiveLimit(max: number): ActiveLimit {
  const running = new Set<object>();
  const queue: Array<{ token: object; start: () => void }> = [];

  function admit(): void {
    while (running.size < max && queue.length) {
      const next = queue.shift()!;
      running.add(next.token);
      next.start();
    }
  }

  return {
    max,
    enter(start) {
      const token = {};
      queue.push({ token, start });
      admit();
      return () => {
        if (running.delete(token)) admit();
        else {
          const at = queue.findIndex((w) => w.token === token);
          if (at >= 0) queue.splice(at, 1);
        }
      };
    },
    active: () => running.size,
    waiting: () => queue.length,
  };
}
