import { createFakeStorage } from './fakeStorage';

// The limits a test passes stand for a phone's storage: here AsyncStorage on Android, whose whole
// database is capped at 6 MB and which cannot read back a value over about 2 MB.
const MB = 1024 * 1024;
const asyncStorage = () => createFakeStorage({}, { maxValueBytes: 2 * MB, maxTotalBytes: 6 * MB });

describe('the limit-enforcing storage fake', () => {
  it('writes a value over the read limit but cannot give it back, alone or in a batch', async () => {
    const s = asyncStorage();
    expect(await s.setItem('big', 'x'.repeat(2 * MB + 1))).toEqual({ ok: true, value: undefined });
    expect(await s.getItem('big')).toMatchObject({ ok: false, code: 'read-failed' });
    await s.setItem('small', 'y');
    expect(await s.getMany(['small', 'big'])).toMatchObject({ ok: false });
    expect(await s.getMany(['small', 'none'])).toEqual({ ok: true, value: ['y', null] });
    expect(await s.setItem('edge', 'z'.repeat(2 * MB - 4))).toMatchObject({ ok: true });
    expect((await s.getItem('edge')).ok).toBe(true);
  });

  it('refuses a write past the total and leaves every value as it was', async () => {
    const s = asyncStorage();
    await s.setMany([
      ['a', 'a'.repeat(2 * MB)],
      ['b', 'b'.repeat(2 * MB)],
    ]);
    const result = await s.setMany([
      ['c', 'c'.repeat(MB)],
      ['d', 'd'.repeat(MB)],
    ]);
    expect(result).toMatchObject({ ok: false, code: 'write-failed' });
    expect([...s.items.keys()]).toEqual(['a', 'b']);
    // Replacing a value counts only the difference; removing one makes room.
    expect(await s.setItem('a', 'a'.repeat(3 * MB))).toMatchObject({ ok: true });
    await s.removeMany(['b']);
    expect(await s.setItem('c', 'c'.repeat(MB))).toMatchObject({ ok: true });
  });

  it('counts bytes of UTF-8 text, keys included', async () => {
    const s = createFakeStorage({}, { maxValueBytes: 10, maxTotalBytes: 12 });
    expect(await s.setItem('k', 'é€😀')).toMatchObject({ ok: true }); // 2 + 3 + 4 bytes
    expect(s.totalBytes()).toBe(10);
    expect(await s.setItem('k2', 'ab')).toMatchObject({ ok: false });
    expect(await s.getItem('k')).toEqual({ ok: true, value: 'é€😀' });
    expect(await s.setItem('k', 'é€😀xy')).toMatchObject({ ok: true }); // 11 bytes: over the value limit
    expect(await s.getItem('k')).toMatchObject({ ok: false });
  });
});
