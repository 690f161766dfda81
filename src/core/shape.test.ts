import { describe, expect, it } from 'vitest';
import { decode, nullable, numOrText, object, optional, page, text } from './shape';

const row = object({ id: numOrText, name: text, note: optional(text), owner: nullable(text) });

describe('descriptions', () => {
  it.each<[string, unknown, boolean]>([
    ['a full record', { id: 1, name: 'A', note: 'n', owner: 'o' }, true],
    ['an id as text, an absent optional key', { id: '1', name: 'A', owner: null }, true],
    ['extra keys', { id: 1, name: 'A', owner: null, more: [1] }, true],
    ['a required key missing', { id: 1, owner: null }, false],
    ['a required-but-nullable key missing', { id: 1, name: 'A' }, false],
    ['a key of the wrong type', { id: 1, name: 2, owner: null }, false],
    ['an optional key of the wrong type', { id: 1, name: 'A', note: 3, owner: null }, false],
    ['a list', [{ id: 1, name: 'A', owner: null }], false],
    ['null', null, false],
  ])('%s', (_case, value, fits) => {
    expect(row.fits(value)).toBe(fits);
  });

  it('pages: a list of fitting rows and a count; numeric text becomes the number, null optional keys go', () => {
    const shape = page(row);
    const answer = { list: [{ id: 1, name: 'A', note: null, owner: null }], total: '26' };
    expect(decode(shape, answer)).toEqual({ list: [{ id: 1, name: 'A', owner: null }], total: 26 });
    expect(decode(shape, { list: [{ id: 1 }], total: 1 })).toBeUndefined();
    expect(decode(shape, { list: [], total: 'many' })).toBeUndefined();
    expect(decode(shape, { rows: [], count: 0 })).toBeUndefined();
  });

  it('gives the JSON schema of what it accepts', () => {
    expect(row.schema()).toEqual({
      type: 'object',
      properties: {
        id: { type: ['number', 'string'] },
        name: { type: 'string' },
        note: { anyOf: [{ type: 'string' }, { type: 'null' }] },
        owner: { anyOf: [{ type: 'string' }, { type: 'null' }] },
      },
      required: ['id', 'name', 'owner'],
      additionalProperties: true,
    });
  });
});
