// The one rule for failures: a failure the request client has already shown to the user ends quietly; any
// other failure is a fault and is reported once. It holds for server-call promises and everything chained
// from them (`quiet`), and for the async handlers and lifecycle steps of pages and their parts
// (`guardHandlers`), so pages write no catch of their own for a failure they do not act on.

/** Rejection reasons the user has already been told about, with what they were told. */
const expected = new WeakMap<object, string>();
const parts = new WeakSet<object>();

/** Marks a rejection reason as one the user has already been told about (`message`: the words shown). */
export function expectedFailure<T>(reason: T, message = ''): T {
  if (typeof reason === 'object' && reason !== null) expected.set(reason, message);
  return reason;
}

export function isExpectedFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && expected.has(reason);
}

/** What the user was told about a failure, or '' when it is not one of those. */
export function failureMessage(reason: unknown): string {
  return (typeof reason === 'object' && reason !== null && expected.get(reason)) || '';
}

/** The rule itself. */
function settle(reason: unknown, report: (error: unknown) => void): void {
  if (!isExpectedFailure(reason)) report(reason);
}

/** A server-call promise whose rejection, on it or on anything chained from it, is never unhandled. */
export function quiet<T>(promise: Promise<T>, report: (error: unknown) => void = () => undefined): Promise<T> {
  const then = promise.then.bind(promise) as Promise<T>['then'];
  then(undefined, (reason: unknown) => {
    // A reason thrown by a page's own `.then` callback is worth a diagnostic; other values are the client's.
    if (reason instanceof Error) settle(reason, report);
  });
  promise.then = ((onFulfilled, onRejected) => quiet(then(onFulfilled, onRejected), report)) as Promise<T>['then'];
  return promise;
}

/** Marks an embedded part (a panel, the account menu) whose handlers follow the same rule as its page's. */
export function part<T extends object>(value: T): T {
  parts.add(value);
  return value;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * Wraps every function of a controller, and of the parts it holds, so that a promise it returns never
 * rejects: the failure is settled by the rule and the promise resolves with undefined.
 */
export function guardHandlers<T extends object>(target: T, report: (error: unknown) => void, seen = new WeakSet<object>()): T {
  if (seen.has(target)) return target;
  seen.add(target);
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(target))) {
    const value: unknown = descriptor.value;
    if (typeof value === 'function' && descriptor.writable) {
      const handler = value as (...args: unknown[]) => unknown;
      Reflect.set(target, key, function guarded(this: unknown, ...args: unknown[]) {
        const result = handler.apply(this, args);
        if (!isThenable(result)) return result;
        return Promise.resolve(result).catch((reason: unknown) => {
          settle(reason, report);
          return undefined;
        });
      });
    } else if (typeof value === 'object' && value !== null && parts.has(value)) {
      guardHandlers(value, report, seen);
    }
  }
  return target;
}
