// Descriptions of the values the server sends. One description gives the TypeScript type (`Infer`), the
// check a catalogue operation runs on its answer (`decode`) and the JSON schema of the server's answer.
//
// Decoding works on the freshly parsed answer in place: a key described as optional that arrives as
// null is removed (the type says absent, not null), a count sent as numeric text becomes a number. Keys
// that are not described travel on untouched.

export type JsonSchema = Record<string, unknown>;

export interface Shape<T> {
  /** True when `value` fits; may normalise it in place as described above. */
  fits(value: unknown): boolean;
  /** What `fits` accepts, for the server's answer schema. */
  schema(): JsonSchema;
  /** Type carrier only. */
  readonly _type?: T;
}

interface OptionalShape<T> extends Shape<T | undefined> {
  readonly optional: true;
  readonly inner: Shape<T>;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalShape<unknown> ? K : never }[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type ObjectOf<F extends Fields> = Flat<
  { -readonly [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & { -readonly [K in OptionalKeys<F>]?: Exclude<Infer<F[K]>, undefined> }
>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function leaf<T>(fits: (value: unknown) => boolean, schema: JsonSchema): Shape<T> {
  return { fits, schema: () => schema };
}

export const text = leaf<string>((v) => typeof v === 'string', { type: 'string' });
export const num = leaf<number>((v) => typeof v === 'number' && Number.isFinite(v), { type: 'number' });
export const bool = leaf<boolean>((v) => typeof v === 'boolean', { type: 'boolean' });
/** A value the server sends as a number or as text (ids, areas, amounts typed into a form). */
export const numOrText = leaf<number | string>((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)), {
  type: ['number', 'string'],
});
/** A yes/no the server sends as a boolean or as 0 / 1. */
export const flag = leaf<boolean | number>((v) => typeof v === 'boolean' || typeof v === 'number', { type: ['boolean', 'number'] });
export const anything = leaf<unknown>(() => true, {});

/** A number of rows: a number, or text that reads as one (it becomes that number). */
export const count: Shape<number> = {
  fits: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
  schema: () => ({ type: 'number' }),
};

/** A key the server always sends, possibly null. */
export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return {
    fits: (v) => v === null || inner.fits(v),
    schema: () => ({ anyOf: [inner.schema(), { type: 'null' }] }),
  };
}

/** A key that may be absent or null. */
export function optional<T>(inner: Shape<T>): OptionalShape<T> {
  return { optional: true, inner, fits: (v) => v === undefined || v === null || inner.fits(v), schema: () => inner.schema() };
}

const isOptional = (shape: Shape<unknown>): shape is OptionalShape<unknown> => 'optional' in shape;

export function object<const F extends Fields>(fields: F): Shape<ObjectOf<F>> & { readonly fields: F } {
  const entries = Object.entries(fields);
  return {
    fields,
    fits(value) {
      if (!isObject(value)) return false;
      for (const [key, shape] of entries) {
        const field = value[key];
        if (field === undefined && !isOptional(shape)) return false;
        if (!shape.fits(field)) return false;
        if (field === null && isOptional(shape)) delete value[key];
        else if (shape === count && typeof field === 'string') value[key] = Number(field);
      }
      return true;
    },
    schema() {
      const properties = Object.fromEntries(entries.map(([key, shape]) => [key, isOptional(shape) ? { anyOf: [shape.schema(), { type: 'null' }] } : shape.schema()]));
      const required = entries.filter(([, shape]) => !isOptional(shape)).map(([key]) => key);
      return { type: 'object', properties, ...(required.length > 0 && { required }), additionalProperties: true };
    },
  };
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return {
    fits: (v) => Array.isArray(v) && v.every((element) => item.fits(element)),
    schema: () => ({ type: 'array', items: item.schema() }),
  };
}

/** A page of a paged list: `{ list, total }`. */
export function page<T>(item: Shape<T>) {
  return object({ list: array(item), total: count });
}

/** Text that holds JSON (the server sends goods rows and picture lists that way); its content is read where it is used. */
export const jsonText = text;

/** Checks `value` against `shape`: the value, typed, or undefined when it does not fit. */
export function decode<T>(shape: Shape<T>, value: unknown): T | undefined {
  return shape.fits(value) ? (value as T) : undefined;
}
