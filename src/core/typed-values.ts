// Whether a form holds values the user typed, so that a back can ask before it drops them.

export interface TypedValues {
  /** True when a watched field differs from what the form started with, and the values were not sent. */
  isDirty(): boolean;
  /** The values have reached the server: leaving now loses nothing. */
  sent(): void;
  wasSent(): boolean;
}

/** Watches the given fields of a form's state from their values at this moment. */
export function trackTypedValues<S extends object>(state: S, keys: ReadonlyArray<keyof S>): TypedValues {
  const read = () => JSON.stringify(keys.map((key) => state[key]));
  const start = read();
  let done = false;
  return {
    isDirty: () => !done && read() !== start,
    sent() {
      done = true;
    },
    wasSent: () => done,
  };
}
