// At most N video players decode at once on a page: a player on screen asks for a place and waits, in
// the order asked, while all are taken; leaving (scrolled away, unmounted) frees its place for the next.

export const MAX_ACTIVE_PLAYERS = 4;

export interface ActivePlayers {
  readonly max: number;
  /** Asks for a place; `start` runs once one is held. The function returned leaves (or stops waiting). */
  enter(start: () => void): () => void;
  active(): number;
  waiting(): number;
}

export function createActivePlayers(max = MAX_ACTIVE_PLAYERS): ActivePlayers {
  const holding = new Set<object>();
  const queue: Array<{ token: object; start: () => void }> = [];

  const admit = () => {
    while (holding.size < max && queue.length > 0) {
      const next = queue.shift()!;
      holding.add(next.token);
      next.start();
    }
  };

  return {
    max,
    enter(start) {
      const token = {};
      queue.push({ token, start });
      admit();
      let left = false;
      return () => {
        if (left) return;
        left = true;
        if (holding.delete(token)) admit();
        else queue.splice(queue.findIndex((w) => w.token === token), 1);
      };
    },
    active: () => holding.size,
    waiting: () => queue.length,
  };
}
