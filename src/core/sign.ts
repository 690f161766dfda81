// Request signature: MD5 over the body's members, shared by the client and the reference server.
import { isRecord } from './helpers';
import { md5Hex } from './md5';

/** JSON carries NaN and the infinities as null; the signature must cover what the server receives. */
const sentAsNull = (value: unknown) => value === null || (typeof value === 'number' && !Number.isFinite(value));

/** Text a body member contributes, as a browser turns the value into a string. */
export function valueText(value: unknown): string {
  if (value === undefined) return '';
  if (sentAsNull(value)) return 'null';
  if (Array.isArray(value)) {
    return value.map((element) => (element === undefined || sentAsNull(element) ? '' : valueText(element))).join(',');
  }
  if (isRecord(value)) return '[object Object]';
  return String(value);
}

export function signatureText(body: unknown, key: string): string {
  // Members left undefined never reach the JSON body, so they are not signed either.
  const names = isRecord(body) ? Object.keys(body).filter((name) => body[name] !== undefined) : [];
  if (!isRecord(body) || names.length === 0) return `${key}--${key}`;
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((name) => `${key}${name}--${valueText(body[name])}${key}`).join('');
}

export function sign(body: unknown, key: string): string {
  return md5Hex(signatureText(body, key));
}
