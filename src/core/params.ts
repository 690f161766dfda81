// Address parameters: what an opener may pass for each key, and what the opened page reads back.
// Every value in an address is text; a page reads each key through its kind, here, and nowhere else.
import type { Id } from './records';

export interface Param<In, Out, Optional extends boolean = boolean> {
  readonly optional: Optional;
  /** The value of a key present in the address; undefined when it is not usable as this kind. */
  read(text: string): Out | undefined;
  /** Carries the opener's type; never set. */
  readonly opener?: In;
}

type AnyParam = Param<unknown, unknown>;
export type ParamSpecs = Readonly<Record<string, AnyParam>>;

const param = <In, Out>(read: (text: string) => Out | undefined): Param<In, Out, false> => ({ optional: false, read });

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text as typed; the opener may leave it empty. */
export const text = param<string | number | null | undefined, string>((t) => t);

/** An id: any id the server gave (number or text); read back as the text in the address. */
export const id = param<Id | null | undefined, string>((t) => t);

/** A whole number from a fixed set, e.g. a search type. */
export const int = <N extends number>() => param<N, number>((t) => (/^-?\d+$/.test(t) ? Number(t) : undefined));

/** A record that travels as JSON text; read back only when it is an object (not a list, not damaged text). */
export const json = <T extends object>() =>
  param<T, T>((t) => {
    try {
      const value: unknown = JSON.parse(t);
      return isObject(value) ? (value as T) : undefined;
    } catch {
      return undefined;
    }
  });

/** A key the opener may leave out. */
export const optional = <In, Out>(p: Param<In, Out>): Param<In, Out, true> => ({ ...p, optional: true });

type InOf<P> = P extends Param<infer In, unknown> ? In : never;
type OutOf<P> = P extends Param<unknown, infer Out> ? Out : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What an opener passes: every required key (its value may be empty), optional keys when it has them. */
export type OpenParamsOf<S extends ParamSpecs> = Simplify<
  { [K in keyof S as S[K] extends Param<unknown, unknown, true> ? never : K]: InOf<S[K]> } & {
    [K in keyof S as S[K] extends Param<unknown, unknown, true> ? K : never]?: InOf<S[K]>;
  }
>;

type KeysOf<S> = S extends unknown ? keyof S : never;
type SpecAt<S, K extends PropertyKey> = S extends unknown ? (K extends keyof S ? S[K] : never) : never;

/**
 * What a page reads: any key may be missing (an address can be typed by hand). For a module that serves
 * several addresses, the keys of all of them.
 */
export type ReadParamsOf<S extends ParamSpecs> = { readonly [K in KeysOf<S>]?: OutOf<SpecAt<S, K>> };

/** Reads the keys of `specs` from a decoded query; keys that are absent or unusable are left out. */
export function readParams<S extends ParamSpecs>(specs: S, query: Readonly<Record<string, string>>): ReadParamsOf<S> {
  const params: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) {
    if (!Object.prototype.hasOwnProperty.call(query, key)) continue;
    const value = spec.read(query[key]);
    if (value !== undefined) params[key] = value;
  }
  return params as ReadParamsOf<S>;
}
