import { createLimiter } from './createLimiter';

/** A task that runs until the test ends it, and says whether it has started. */
function gate(name: string, log: string[]) {
  let finish: () => void = () => undefined;
  const task = () =>
    new Promise<string>((resolve) => {
      log.push(name);
      finish = () => resolve(name);
    });
  return { task, finish: () => finish() };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('createLimiter', () => {
  it('runs at most the bound at once, the rest first come first served', async () => {
    const log: string[] = [];
    const limit = createLimiter(2);
    const tasks = ['a', 'b', 'c', 'd'].map((name) => gate(name, log));
    const results = tasks.map(({ task }) => limit(task));
    await turn();
    expect(log).toEqual(['a', 'b']);
    tasks[1].finish();
    await turn();
    expect(log).toEqual(['a', 'b', 'c']);
    tasks[0].finish();
    await turn();
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    tasks[2].finish();
    tasks[3].finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('starts new tasks at once after every earlier one has ended, round after round', async () => {
    const log: string[] = [];
    const limit = createLimiter(2);
    for (const round of [1, 2, 3]) {
      const tasks = ['x', 'y'].map((name) => gate(`${name}${round}`, log));
      const results = tasks.map(({ task }) => limit(task));
      await turn();
      expect(log.slice(-2)).toEqual([`x${round}`, `y${round}`]);
      tasks.forEach((t) => t.finish());
      await Promise.all(results);
    }
    expect(log).toHaveLength(6);
  });

  it('frees its place when a task fails', async () => {
    const limit = createLimiter(1);
    await expect(limit(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(limit(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});
