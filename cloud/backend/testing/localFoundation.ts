/*
 * Starts an in-process test cloud and wraps its core in the Foundation shape. Sign-in goes over
 * HTTP to the cloud's url, while documents, objects, pushes, copy reports and generator settings
 * are passed straight to the core in the same process. The cloud itself is handed out as well, and
 * closing the foundation closes that cloud.
 */
import type { DocData } from '../../../wire/documents';
import { createLocalGenerator } from '../../generator/localGenerator';
import { startTestCloud, type RunningCloud } from '../../testing/startTestCloud';
import { signIn } from '../../testing/testClient';
import type { Foundation } from './foundation';

/** The backend table's view of the local cloud: the embedded backend on the core's services. */
export async function startLocalFoundation(): Promise<
  Foundation & { cloud: RunningCloud; close: () => Promise<void> }
> {
  const cloud = await startTestCloud();
  const { core } = cloud;
  let current = createLocalGenerator();
  core.setGenerator(current);
  return {
    cloud,
    url: cloud.url,
    signIn: async (email, provider) => {
      const session = await signIn(cloud.url, { email, provider });
      return { uid: session.user.uid, token: session.idToken };
    },
    getDoc: async (collection, id) => core.getDocument(collection, id),
    listDocs: async (collection) => core.listDocuments(collection),
    setDoc: async (collection, id, data) => core.setDocument(collection, id, data),
    putObject: async (path, contentType, bytes) => void core.objects.put(path, contentType, bytes),
    readObject: async (path) => core.readObject(path),
    listObjects: async (prefix) => core.listObjects(prefix).map((meta) => meta.path),
    pushToken: (name) => core.push.tokenFor(name),
    sentPushes: () => core.sentPushes().map(({ token, message }) => ({ token, data: message.data })),
    copies: async () => core.copyReports(),
    recordWrites: (collection, id) => {
      // The caller holds the same array the listener pushes into, so it goes on growing after the
      // return; a snapshot without data adds nothing.
      const versions: DocData[] = [];
      core.documents.onDocument(collection, id, (snapshot) => {
        if (snapshot.data) versions.push(snapshot.data);
      });
      return versions;
    },
    failNext: (rule) => core.failNextGeneration(rule),
    generator: () => current,
    setGenerator: (next) => {
      // Both must change together, or generator() would report another generator than the one
      // given to the core.
      current = next;
      core.setGenerator(next);
    },
    setCaptionLimit: (limit) => core.setCaptionLimit(limit),
    idle: () => core.idle(),
    close: () => cloud.close(),
  };
}
