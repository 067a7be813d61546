import type { DocData } from '../../wire/documents';
import type { ServerMessage } from '../../wire/protocol';
import { pagedQuery } from './snapshotPages';

const doc = (i: number): { id: string; data: DocData } => ({
  id: `c${i}`,
  data: { userId: 'u', title: `caption ${i}`, updatedAt: { seconds: 1000 - i, nanoseconds: 0 } },
});
const docs = (count: number) => Array.from({ length: count }, (_, i) => doc(i));

/** The listener's messages, with each page's write held until `written` is called. */
function listener(pageBytes: number) {
  const out: ServerMessage[] = [];
  const waiting: (() => void)[] = [];
  /** What the listener says waits for the client, after each change it reports. */
  const held: number[] = [];
  let heldNow = 0;
  const messages = pagedQuery(
    'l1',
    (message) => out.push(message),
    (text) =>
      new Promise<boolean>((resolve) => {
        out.push(JSON.parse(text) as ServerMessage);
        waiting.push(() => resolve(true));
      }),
    pageBytes,
    (change) => held.push((heldNow += change)),
  );
  const written = async () => {
    while (waiting.length > 0) {
      waiting.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { out, messages, written, held };
}

const pages = (out: ServerMessage[]) =>
  out.flatMap((m) => (m.type === 'query' ? [m.snapshot.docs] : m.type === 'query-page' ? [m.docs] : []));

describe('a first snapshot in pages', () => {
  it.each([
    ['an empty result', 0, 1],
    ['a result within one page', 5, 1],
    ['a long result', 300, 8],
  ])('%s: the pages put together are the whole result, in order', async (_name, count, expectedPages) => {
    const { out, messages, written } = listener(4096);
    messages.onEvent({ kind: 'snapshot', snapshot: { docs: docs(count) } });
    await written();
    expect(pages(out).flat()).toEqual(docs(count));
    expect(pages(out)).toHaveLength(expectedPages);
    // The first says whether pages follow; the last says none do.
    expect(out[0]).toEqual(expect.objectContaining({ type: 'query', listenId: 'l1' }));
    expect('more' in out[0] && out[0].more).toBe(expectedPages > 1);
    if (expectedPages > 1) expect(out.at(-1)).toMatchObject({ type: 'query-page', more: false });
    for (const page of pages(out)) expect(JSON.stringify(page).length).toBeLessThan(4096 + 200);
  });

  it('sends a page only once the one before is written, and changes only after the last', async () => {
    const { out, messages, written } = listener(4096);
    messages.onEvent({ kind: 'snapshot', snapshot: { docs: docs(300) } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(out).toHaveLength(1);
    messages.onEvent({ kind: 'changes', changes: [{ type: 'removed', id: 'c3' }] });
    expect(out).toHaveLength(1);
    await written();
    expect(out.map((m) => m.type)).toEqual([
      'query',
      ...Array.from({ length: 7 }, () => 'query-page'),
      'query-changes',
    ]);
    // Later changes go out at once.
    messages.onEvent({ kind: 'changes', changes: [{ type: 'removed', id: 'c4' }] });
    expect(out.at(-1)).toEqual({
      type: 'query-changes',
      listenId: 'l1',
      changes: [{ type: 'removed', id: 'c4' }],
    });
  });

  it('sends nothing more once the listener is stopped', async () => {
    const { out, messages, written } = listener(4096);
    messages.onEvent({ kind: 'snapshot', snapshot: { docs: docs(300) } });
    await new Promise((resolve) => setImmediate(resolve));
    messages.stop();
    messages.onEvent({ kind: 'changes', changes: [{ type: 'removed', id: 'c3' }] });
    await written();
    expect(out).toHaveLength(1);
  });

  it.each([
    ['all pages written', false],
    ['the listener stopped half-way', true],
  ])('counts what waits to be sent until %s, then nothing', async (_name, stop) => {
    const { messages, written, held } = listener(4096);
    const all = docs(300);
    messages.onEvent({ kind: 'snapshot', snapshot: { docs: all } });
    await new Promise((resolve) => setImmediate(resolve));
    const whole = all.reduce((total, one) => total + JSON.stringify(one).length, 0);
    expect(held[0]).toBe(whole);
    // The first page has gone to the socket; the rest still waits here.
    expect(held[1]).toBeLessThan(whole);
    expect(held[1]).toBeGreaterThan(whole - 4096 - 200);
    if (stop) messages.stop();
    await written();
    expect(held.at(-1)).toBe(0);
    expect(held.every((value) => value >= 0)).toBe(true);
  });
});
