// Only the newest request counts: an answer (or failure) that arrives after a later request started, or
// after the requests in flight were dropped, changes nothing.

export type Outcome = 'answered' | 'failed' | 'dropped';

export interface Latest {
  /**
   * Makes `request` the newest. Its answer goes to `onAnswer`, its failure to `onFailure`, only while it
   * is still the newest when it settles. Resolves with what happened; never rejects.
   */
  run<T>(request: Promise<T>, onAnswer: (value: T) => void, onFailure?: (reason: unknown) => void): Promise<Outcome>;
  /** `run` for a page load: rejects with the failure of the newest request, resolves otherwise. */
  take<T>(request: Promise<T>, onAnswer: (value: T) => void): Promise<void>;
  /** Every request in flight is superseded: their answers will change nothing. */
  drop(): void;
  /** True while the newest request is on its way. */
  busy(): boolean;
}

export function latest(): Latest {
  let newest = 0;
  let inFlight = 0;

  const api: Latest = {
    take(request, onAnswer) {
      let failure: { reason: unknown } | undefined;
      return api
        .run(request, onAnswer, (reason) => (failure = { reason }))
        .then(() => {
          if (failure) throw failure.reason;
        });
    },
    run(request, onAnswer, onFailure) {
      const mine = ++newest;
      inFlight = mine;
      const settled = () => {
        if (inFlight === mine) inFlight = 0;
        return mine === newest;
      };
      return request.then(
        (value) => {
          if (!settled()) return 'dropped';
          onAnswer(value);
          return 'answered';
        },
        (reason: unknown) => {
          if (!settled()) return 'dropped';
          onFailure?.(reason);
          return 'failed';
        },
      );
    },
    drop() {
      newest += 1;
      inFlight = 0;
    },
    busy: () => inFlight !== 0,
  };
  return api;
}
