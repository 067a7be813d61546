import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { CaptionRequest } from '../../../wire/captionRequest';
import { featuresFor } from '../../generator/localGenerator';
import type { PictureFeatures } from '../../generator/pictureFeatures';
import type { CaptionGenerator, GeneratedCaptions } from '../../generator/types';
import type { WriterAnswer, WriterTask } from './writerMessages';

type Job = {
  task: WriterTask;
  resolve: (captions: GeneratedCaptions) => void;
  reject: (error: Error) => void;
};
type Thread = { worker: Worker; job: Job | null };

// The threads run the TypeScript sources as the main thread does, whether or not it was started
// through tsx (Jest is not), so each registers tsx before loading the writer.
const BOOTSTRAP = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(path.join(__dirname, 'writerThread.ts'))});`;

export type OffThreadWriter = CaptionGenerator & {
  /** Threads started so far; they start as the work needs them, up to the pool's size. */
  threads: () => number;
  close: () => Promise<void>;
};

/**
 * The local writer on worker threads, at most `threads` of them (the cores by default): a burst
 * of captions then takes every core, and the server's own thread keeps answering meanwhile. The
 * picture is read here, as sharp already works off the main thread; only the writing moves.
 */
export function createOffThreadWriter(options: { threads?: number } = {}): OffThreadWriter {
  const size = Math.max(1, options.threads ?? os.availableParallelism());
  const threads: Thread[] = [];
  const line: Job[] = [];
  let nextId = 1;
  let closed = false;

  const start = (thread: Thread, job: Job) => {
    thread.job = job;
    thread.worker.postMessage(job.task);
  };

  const next = (thread: Thread) => {
    thread.job = null;
    const job = line.shift();
    if (job) start(thread, job);
  };

  const lose = (thread: Thread, error: Error) => {
    const index = threads.indexOf(thread);
    if (index === -1) return;
    threads.splice(index, 1);
    thread.job?.reject(error);
    thread.job = null;
    // Whatever waits gets a fresh thread.
    const job = line.shift();
    if (job) dispatch(job);
  };

  const spawn = (): Thread => {
    const worker = new Worker(BOOTSTRAP, { eval: true });
    // An idle pool does not keep the process alive; work in hand is held by its caller's wait.
    worker.unref();
    const thread: Thread = { worker, job: null };
    worker.on('message', (answer: WriterAnswer) => {
      const job = thread.job;
      if (!job || job.task.id !== answer.id) return;
      if ('error' in answer) job.reject(new Error(answer.error));
      else job.resolve(answer.captions);
      next(thread);
    });
    worker.on('error', (error) => lose(thread, error));
    worker.on('exit', (code) => lose(thread, new Error(`The caption writer's thread stopped (${code}).`)));
    threads.push(thread);
    return thread;
  };

  function dispatch(job: Job) {
    if (closed) {
      job.reject(new Error('The caption writer is closed.'));
      return;
    }
    const idle = threads.find((thread) => thread.job === null);
    if (idle) start(idle, job);
    else if (threads.length < size) start(spawn(), job);
    else line.push(job);
  }

  const write = (request: CaptionRequest, features: PictureFeatures | null) =>
    new Promise<GeneratedCaptions>((resolve, reject) => {
      dispatch({ task: { id: nextId++, request, features }, resolve, reject });
    });

  return {
    name: 'local',
    generate: async (request, picture) => ({
      ...(await write(request, await featuresFor(request, picture))),
      writtenBy: 'local writer',
    }),
    threads: () => threads.length,
    close: async () => {
      closed = true;
      for (const job of line.splice(0)) job.reject(new Error('The caption writer is closed.'));
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
  };
}
