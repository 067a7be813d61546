import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';

import { Clock } from '../../core/clock';
import type { BackendLog, BackendPorts } from '../ports';
import { cloudStorageObjects } from './cloudStorageObjects';
import { fcmPushSender } from './fcmPushSender';
import { firebaseIdTokens } from './firebaseIdTokens';
import { firestoreDocuments } from './firestoreDocuments';

export type FirebaseFoundation = {
  app: App;
  bucket: string;
  log: BackendLog;
  /** The app whose Cloud Messaging sends the pushes; `app` unless said. */
  messagingApp?: App;
};

/** The backend's ports on a Firebase project: Firestore, Cloud Storage, Cloud Messaging, Auth. */
export function firebasePorts({ app, bucket, log, messagingApp }: FirebaseFoundation): BackendPorts {
  return {
    documents: firestoreDocuments(getFirestore(app), log),
    objects: cloudStorageObjects(getStorage(app).bucket(bucket), log),
    push: fcmPushSender(getMessaging(messagingApp ?? app)),
    identity: firebaseIdTokens(getAuth(app), log),
    clock: new Clock(),
    log,
  };
}
