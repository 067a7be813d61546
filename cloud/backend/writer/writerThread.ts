import { parentPort } from 'node:worker_threads';

import { writeCaptions } from '../../generator/localGenerator';
import type { WriterAnswer, WriterTask } from './writerMessages';

// One request at a time: the writer is synchronous, so a thread's queue is its message port.
parentPort?.on('message', (task: WriterTask) => {
  let answer: WriterAnswer;
  try {
    answer = { id: task.id, captions: writeCaptions(task.request, task.features) };
  } catch (error) {
    answer = { id: task.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
