import type { CaptionRecord } from '../types/documents';
import { captionsFromRecords, changedCaptions, putCaption, shardsOf } from './captionShards';

// These two ids hash into the same leaf of the trie (slot 1799), as "text-1" and "picture-1" do not.
const A = 'caption-358';
const B = 'caption-426';
const record = (id: string, title: string): CaptionRecord => Object.freeze({ id, title });

describe('the trie of caption records', () => {
  it.each([
    ['two ids of one leaf', [A, B], [1799]],
    ['ids of different leaves', ['text-1', 'picture-1', 'picture-2'], [548, 2554, 3712]],
  ])('puts %s in the slots of a 64 x 64 trie', (_, ids, slots) => {
    const trie = captionsFromRecords(ids.map((id) => record(id, id)));
    expect(shardsOf(trie).map((s) => s.slot)).toEqual(slots);
  });

  it('spreads a large history over thousands of small leaves', () => {
    const trie = captionsFromRecords(Array.from({ length: 20000 }, (_, i) => record(`caption-${i}`, '')));
    const sizes = shardsOf(trie).map((s) => Object.keys(s.leaf).length);
    expect(sizes.length).toBe(4058);
    expect(Math.max(...sizes)).toBe(15);
  });
});

describe('changedCaptions', () => {
  const a = record(A, 'a');
  const b = record(B, 'b');
  const b2 = record(B, 'b, renamed');
  const withA = putCaption(captionsFromRecords([]), A, a);
  const withAB = putCaption(withA, B, b);

  it.each([
    ['a record changed beside another in its leaf', withAB, putCaption(withAB, B, b2), [b], [b2]],
    ['a record added to a leaf that holds another', withA, withAB, [], [b]],
    ['the same record put again into a new leaf', withAB, putCaption(withAB, B, b), [], []],
    ['nothing changed', withAB, withAB, [], []],
  ])('names only what changed: %s', (_, before, after, removed, added) => {
    expect(changedCaptions(before, after)).toEqual({ removed, added });
  });
});
