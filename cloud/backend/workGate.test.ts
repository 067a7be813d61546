/*
 * Tests workGate with jobs that end only when the test says so, which makes the number running and
 * the order of starts exact. A shared log records each start, and settle() lets pending promise
 * steps run before the next check. The cases cover a freed place passing to the line, a full line
 * refusing, and a job that may not be refused.
 */
import { workGate } from './workGate';

/** A job that runs until the test ends it. */
function heldJob(log: string[], name: string) {
  let end: (value: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const work = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
  };
  // The arrows look up end and fail when called, because work replaces them when it starts. Before
  // that both do nothing, so a test must let a job start before ending it.
  return { work, end: () => end(name), fail: () => fail(new Error(name)) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the picture work gate', () => {
  it('runs at most its number at once; the rest start in order as places free', async () => {
    const gate = workGate(2, 10);
    const log: string[] = [];
    const jobs = ['a', 'b', 'c', 'd'].map((name) => heldJob(log, name));
    const answers = Promise.allSettled(jobs.map((job) => gate.run(job.work)));
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    expect(gate.load()).toEqual({ running: 2, waiting: 2 });

    jobs[1].end();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    // A failed job must free its place as well, or d would never start.
    jobs[0].fail();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
    jobs[2].end();
    jobs[3].end();
    await expect(answers).resolves.toEqual([
      { status: 'rejected', reason: new Error('a') },
      { status: 'fulfilled', value: 'b' },
      { status: 'fulfilled', value: 'c' },
      { status: 'fulfilled', value: 'd' },
    ]);
    expect(gate.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses a job that finds the line full with a 503, without running it', async () => {
    const gate = workGate(1, 1);
    const log: string[] = [];
    const [first, second, third] = ['a', 'b', 'c'].map((name) => heldJob(log, name));
    const answers = [gate.run(first.work), gate.run(second.work)];
    await expect(gate.run(third.work)).rejects.toMatchObject({
      status: 503,
      message: 'Many pictures are being prepared just now. Please try again in a moment.',
    });
    first.end();
    await settle();
    // b has started only since the settle above; ended earlier, its promise would stay open and
    // Promise.all would hang.
    second.end();
    await Promise.all(answers);
    expect(log).toEqual(['start a', 'start b']);
  });

  it('lets a job that must not be refused wait behind a full line', async () => {
    // A limit of 0 refuses an ordinary job that finds no free place; refuse: false is what lets b
    // wait.
    const gate = workGate(1, 0);
    const log: string[] = [];
    const [first, second] = ['a', 'b'].map((name) => heldJob(log, name));
    const answers = [gate.run(first.work), gate.run(second.work, { refuse: false })];
    await settle();
    expect(gate.load()).toEqual({ running: 1, waiting: 1 });
    first.end();
    await settle();
    second.end();
    await expect(Promise.all(answers)).resolves.toEqual(['a', 'b']);
  });
});
