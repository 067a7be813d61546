import type { StoragePort } from '../storage/types';
import { cloudFetch } from './cloudHttp';
import { createCloudSession, type CloudSession } from './cloudSession';
import { createCloudSocket, type CloudSocket, type SocketFactory } from './cloudSocket';
import { WS_PATH } from '../../../wire/protocol';

/** What every web adapter of a cloud service shares: the address, the session and the socket. */
export type CloudConnection = {
  origin: string;
  session: CloudSession;
  socket: CloudSocket;
  /** A call to the cloud carrying the current ID token when there is one. */
  call: (
    path: string,
    init?: Omit<Parameters<typeof cloudFetch>[2], 'token'> & { anonymous?: boolean },
  ) => ReturnType<typeof cloudFetch>;
  close: () => void;
};

export function createCloudConnection(options: {
  origin: string;
  storage: StoragePort;
  socketFactory?: SocketFactory;
}): CloudConnection {
  const origin = options.origin.replace(/\/$/, '');
  const session = createCloudSession(origin, options.storage);
  const socket = createCloudSocket(origin.replace(/^http/, 'ws') + WS_PATH, options.socketFactory);
  return {
    origin,
    session,
    socket,
    call: async (path, init = {}) => {
      const token = init.anonymous ? null : await session.idToken();
      return cloudFetch(origin, path, { ...init, token });
    },
    close: () => socket.close(),
  };
}
