import { startupSequence, type StartupStep } from './startupSequence';

describe('startupSequence', () => {
  it('starts each step in order without waiting, ignoring failures, and removes registrations newest first', async () => {
    const log: string[] = [];
    let resolveSlow: () => void = () => undefined;
    const steps: StartupStep[] = [
      {
        name: 'slow',
        run: () => new Promise<void>((r) => (resolveSlow = r)).then(() => log.push('slow done')),
      },
      {
        name: 'throws',
        run: () => {
          log.push('throws');
          throw new Error('boom');
        },
      },
      { name: 'rejects', run: () => (log.push('rejects'), Promise.reject(new Error('no'))) },
      { name: 'listen-a', run: () => (log.push('a'), () => log.push('remove a')) },
      { name: 'listen-b', run: () => (log.push('b'), () => log.push('remove b')) },
    ];
    const cleanup = startupSequence(steps, () => log.push('cleanup'));
    expect(log).toEqual(['throws', 'rejects', 'a', 'b']);
    resolveSlow();
    await Promise.resolve();
    await Promise.resolve();
    cleanup();
    expect(log).toEqual(['throws', 'rejects', 'a', 'b', 'slow done', 'remove b', 'remove a', 'cleanup']);
  });
});
