// Reading members of a JSON request body that arrived untyped.

/** A body member as text: strings as they are, numbers in decimal, anything else empty. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
