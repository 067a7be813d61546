import type { CloudConnection } from '../localCloud/cloudConnection';
import { refusal } from '../localCloud/cloudHttp';
import type { QuerySnapshot } from '../../../wire/documents';
import type { ClientMessage, ServerMessage } from '../../../wire/protocol';
import { fail, ok, type Result } from '../result';
import { createQueryResult } from './queryResult';
import type { DocumentsPort } from './types';

let nextListen = 0;
const listenId = () =>
  `l${Date.now().toString(36)}-${(nextListen++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
const docPath = (collection: string, id: string) =>
  `/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

/** Documents on the local cloud: writes over HTTP, live listeners over the shared socket. */
export function createWebDocuments(cloud: CloudConnection) {
  const write = async (path: string, init: Parameters<CloudConnection['call']>[1]): Promise<Result<void>> => {
    const answer = await cloud.call(path, init);
    if (!answer.ok) return fail('unavailable', answer.message);
    if (answer.value.status === 200) return ok(undefined);
    const { error, code } = refusal(answer.value.body);
    return fail(
      code ?? (answer.value.status === 403 ? 'permission-denied' : `http-${answer.value.status}`),
      error,
    );
  };

  /** Opens a listener; without a signed-in user it fails at once, as the service would. */
  const listen = (
    build: (id: string, idToken: string) => ClientMessage,
    onNext: (message: ServerMessage) => void,
    onError: (error: { code: string; message: string }) => void,
  ) => {
    const id = listenId();
    let live = true;
    cloud.socket.add(id, {
      open: async () => {
        const token = await cloud.session.idToken();
        if (token) return build(id, token);
        if (live) onError({ code: 'unauthenticated', message: 'no signed-in user' });
        return null;
      },
      onMessage: (message) => {
        if (!live) return;
        if (message.type === 'listen-error') {
          // The cloud has dropped the listener; it must not be opened again after a reconnect.
          live = false;
          cloud.socket.remove(id);
          onError({ code: message.code, message: message.message });
        } else onNext(message);
      },
    });
    return () => {
      live = false;
      cloud.socket.remove(id, { type: 'unlisten', listenId: id });
    };
  };

  return {
    // The web client keeps no offline copy to begin with.
    disablePersistence: async () => ok(undefined),
    onDocument: (collection, docId, onNext, onError) =>
      listen(
        (id, idToken) => ({ type: 'listen-doc', listenId: id, idToken, collection, docId }),
        (m) => m.type === 'doc' && onNext(m.snapshot),
        onError,
      ),
    // The cloud sends the whole result once (a long one in pages, put together here), then only
    // changes; the app is handed whole snapshots.
    onQuery: (query, onNext, onError) => {
      const result = createQueryResult(query);
      let pages: QuerySnapshot['docs'][] | null = null;
      return listen(
        (id, idToken) => ({ type: 'listen-query', listenId: id, idToken, query }),
        (m) => {
          if (m.type === 'query') {
            pages = m.more ? [m.snapshot.docs] : null;
            if (!m.more) onNext(result.reset(m.snapshot));
          } else if (m.type === 'query-page') {
            if (!pages) return;
            pages.push(m.docs);
            if (m.more) return;
            const docs = pages.flat();
            pages = null;
            onNext(result.reset({ docs }));
          } else if (m.type === 'query-changes') {
            const { snapshot, changes } = result.apply(m.changes);
            onNext(snapshot, changes);
          }
        },
        onError,
      );
    },
    setDocument: (collection, id, data) => write(docPath(collection, id), { method: 'PUT', json: { data } }),
    deleteDocument: (collection, id) => write(docPath(collection, id), { method: 'DELETE' }),
    now: () => {
      const ms = Date.now();
      return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
    },
  } satisfies DocumentsPort;
}
