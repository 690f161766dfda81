// Server-call promises that a page may ignore: a rejection the request client already toasted is not
// reported as unhandled, on the promise itself or on anything chained from it.

const expected = new WeakSet<object>();

export function quiet<T>(promise: Promise<T>, report: (error: unknown) => void = () => undefined): Promise<T> {
  const then = promise.then.bind(promise) as Promise<T>['then'];
  then(undefined, (reason: unknown) => {
    // A reason the client produced (answer, reply, transport failure) is expected; anything else was
    // thrown by a page's own handler and is worth a diagnostic.
    if (typeof reason === 'object' && reason !== null && expected.has(reason)) return;
    if (reason instanceof Error) report(reason);
  });
  promise.then = ((onFulfilled, onRejected) => quiet(then(onFulfilled, onRejected), report)) as Promise<T>['then'];
  return promise;
}

/** Marks a rejection reason as one the user has already been told about. */
export function expectedFailure<T>(reason: T): T {
  if (typeof reason === 'object' && reason !== null) expected.add(reason);
  return reason;
}
