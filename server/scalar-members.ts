// Body members the schema declares as text or numbers must arrive as such. The validator coerces what it
// can (true to "true", ["a"] to "a"), which would store a list or a flag as a goods name; this check sees the
// body as sent, before the validator does.

interface Schema {
  type?: string | readonly string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: readonly Schema[];
}

const SCALAR = new Set(['string', 'number', 'integer']);

/** The types a member may have, or undefined when the schema does not say. */
function allowedTypes(schema: Schema): string[] | undefined {
  if (schema.anyOf) {
    const all = schema.anyOf.map(allowedTypes);
    return all.some((t) => t === undefined) ? undefined : all.flat() as string[];
  }
  return schema.type === undefined ? undefined : [schema.type].flat();
}

/** The path of the first member meant as text or a number that arrived as anything else, or undefined. */
export function nonScalarMember(schema: Schema | undefined, value: unknown, path = ''): string | undefined {
  if (!schema || value === undefined) return undefined;
  const types = allowedTypes(schema);
  const scalarOnly = types !== undefined && types.length > 0 && types.every((t) => SCALAR.has(t));
  if (scalarOnly) return typeof value === 'string' || typeof value === 'number' ? undefined : path || '(body)';
  if (schema.properties && typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, member] of Object.entries(schema.properties)) {
      const found = nonScalarMember(member, (value as Record<string, unknown>)[key], path ? `${path}.${key}` : key);
      if (found !== undefined) return found;
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = nonScalarMember(schema.items, item, path ? `${path}.${i}` : String(i));
      if (found !== undefined) return found;
    }
  }
  return undefined;
}
