/** Runs tasks with at most `bound` of them under way; the rest wait their turn, first come first served. */
export function createLimiter(bound: number) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const next = () => {
    running -= 1;
    waiting.shift()?.();
  };

  return function limit<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        task().then(resolve, reject).finally(next);
      };
      if (running < bound) start();
      else waiting.push(start);
    });
  };
}
