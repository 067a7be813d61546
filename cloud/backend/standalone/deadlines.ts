import { CloudError } from '../../core/errors';
import type { BackendLog, BackendPorts, DocumentTransaction } from '../ports';

type Named = { dependency: string; text: string };

const DEPENDENCIES = {
  documents: { dependency: 'firestore', text: 'The database did not answer in time. Please try again.' },
  objects: {
    dependency: 'cloud storage',
    text: 'The picture store did not answer in time. Please try again.',
  },
  push: { dependency: 'cloud messaging', text: 'Cloud Messaging did not answer in time. Please try again.' },
  identity: { dependency: 'firebase auth', text: 'Sign-in could not be checked in time. Please try again.' },
} satisfies { [port in keyof BackendPorts]?: Named };

/**
 * The backend's ports with a deadline on every call to a dependency: a stalled database (or
 * store, or sign-in check) is answered 503 with an `error` text and logged, instead of holding the
 * call until the client gives up with no answer and no line in the log. The stalled call itself
 * cannot be taken back; its late outcome is ignored.
 */
export function withDeadlines(ports: BackendPorts, deadlineMs: number, log: BackendLog): BackendPorts {
  function bounded<A extends unknown[], R>(named: Named, call: string, work: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R> =>
      new Promise<R>((resolve, reject) => {
        const timer = setTimeout(() => {
          log.error(`${named.dependency} deadline`, new Error(`no answer within ${deadlineMs} ms`), { call });
          reject(new CloudError(503, named.text, 'unavailable'));
        }, deadlineMs);
        work(...args).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });
  }
  const { documents, objects, push, identity } = ports;
  return {
    ...ports,
    documents: {
      get: bounded(DEPENDENCIES.documents, 'get', documents.get),
      set: bounded(DEPENDENCIES.documents, 'set', documents.set),
      update: bounded(DEPENDENCIES.documents, 'update', documents.update),
      find: bounded(DEPENDENCIES.documents, 'find', documents.find),
      transaction: <T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> =>
        bounded<[typeof work], T>(DEPENDENCIES.documents, 'transaction', documents.transaction)(work),
    },
    objects: {
      read: bounded(DEPENDENCIES.objects, 'read', objects.read),
      exists: bounded(DEPENDENCIES.objects, 'exists', objects.exists),
      list: bounded(DEPENDENCIES.objects, 'list', objects.list),
      write: bounded(DEPENDENCIES.objects, 'write', objects.write),
    },
    push: { send: bounded(DEPENDENCIES.push, 'send', push.send) },
    identity: { verify: bounded(DEPENDENCIES.identity, 'verify', identity.verify) },
  };
}
