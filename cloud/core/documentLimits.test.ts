import { documentDataProblem } from './documentLimits';

/** `depth` maps or arrays, one inside the other, around `leaf`; built without recursion. */
function nested(depth: number, leaf: unknown = 'x', arrays = false): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = arrays && i % 2 === 0 ? [value] : { inner: value };
  return value;
}

describe('document limits', () => {
  it.each<[string, unknown, boolean]>([
    ['a flat document', { token: 't', userId: 'u', createdAt: { seconds: 1, nanoseconds: 0 } }, true],
    ['maps nested 20 deep', { f: nested(20) }, true],
    ['maps nested 21 deep', { f: nested(21) }, false],
    ['maps and arrays nested 20 deep', { f: nested(20, 'x', true) }, true],
    ['maps and arrays nested 21 deep', { f: nested(21, 'x', true) }, false],
    ['a timestamp inside 20 maps', { f: nested(20, { seconds: 1, nanoseconds: 0 }) }, true],
    ['an empty map inside 20 maps', { f: nested(20, {}) }, false],
    ['maps nested 2,200 deep', { f: nested(2200) }, false],
    ['arrays nested 100,000 deep', { f: nested(100_000, 1, true) }, false],
    ['a deep field after a good one', { a: 1, b: nested(30) }, false],
    ['an array as the document', [1], false],
    ['text as the document', 'x', false],
  ])('%s: storable %s', (_name, data, storable) => {
    expect(documentDataProblem('c', 'd', data) === null).toBe(storable);
  });

  // 32 + "c" (2) + "d" (2) + 16 for the name, 2 for the field name "f", the text plus one.
  it.each<[string, number, boolean]>([
    ['exactly 1 MiB', 1_048_521, true],
    ['one byte over 1 MiB', 1_048_522, false],
  ])('a document of %s: storable %s', (_name, length, storable) => {
    expect(documentDataProblem('c', 'd', { f: 'x'.repeat(length) }) === null).toBe(storable);
  });

  it('counts text in UTF-8 bytes, not characters', () => {
    expect(documentDataProblem('c', 'd', { f: 'é'.repeat(524_260) })).toBeNull();
    expect(documentDataProblem('c', 'd', { f: 'é'.repeat(524_261) })).toMatch(/1 MiB/);
  });

  it('names the field that nests too deep', () => {
    expect(documentDataProblem('c', 'd', { ok: 1, extra: nested(21) })).toMatch(/"extra".*20 deep/);
  });
});
