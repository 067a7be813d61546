import { getApp } from '@react-native-firebase/app';
import {
  collection,
  deleteDoc,
  doc,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp as FirestoreTimestamp,
  where,
} from '@react-native-firebase/firestore';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import { toFirestore, toFirestoreTimestamp, toPlainData } from './firestoreData.native';
import type { DocumentsPort } from './types';

const listenerError = (e: unknown) => ({ code: errorCode(e) ?? 'unknown', message: errorMessage(e) });

export const documents = {
  disablePersistence: async () => {
    try {
      initializeFirestore(getApp(), { persistence: false });
      return ok(undefined);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  onDocument: (collectionName, id, onNext, onError) =>
    onSnapshot(
      doc(getFirestore(), collectionName, id),
      (snapshot) => {
        const exists = snapshot.exists();
        onNext({ id: snapshot.id, exists, data: exists ? toPlainData(snapshot.data()) : null });
      },
      (e) => onError(listenerError(e)),
    ),
  onQuery: (wanted, onNext, onError) =>
    onSnapshot(
      query(
        collection(getFirestore(), wanted.collection),
        where(wanted.where.field, '==', wanted.where.equals),
        where(wanted.since.field, '>=', toFirestoreTimestamp(wanted.since.atLeast)),
        orderBy(wanted.orderByDesc, 'desc'),
        ...(wanted.limit === undefined ? [] : [limit(wanted.limit)]),
      ),
      (snapshot) => onNext({ docs: snapshot.docs.map((d) => ({ id: d.id, data: toPlainData(d.data()) })) }),
      (e) => onError(listenerError(e)),
    ),
  setDocument: async (collectionName, id, data) => {
    try {
      await setDoc(doc(getFirestore(), collectionName, id), toFirestore(data) as Record<string, unknown>);
      return ok(undefined);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  deleteDocument: async (collectionName, id) => {
    try {
      await deleteDoc(doc(getFirestore(), collectionName, id));
      return ok(undefined);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  now: () => {
    const t = FirestoreTimestamp.now();
    return { seconds: t.seconds, nanoseconds: t.nanoseconds };
  },
} satisfies DocumentsPort;
