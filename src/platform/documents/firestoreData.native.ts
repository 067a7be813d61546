import { Timestamp as FirestoreTimestamp } from '@react-native-firebase/firestore';

import type { DocData, DocValue } from '../../../wire/documents';

const isPlainTimestamp = (v: object): v is { seconds: number; nanoseconds: number } =>
  Object.keys(v).length === 2 &&
  typeof (v as { seconds?: unknown }).seconds === 'number' &&
  typeof (v as { nanoseconds?: unknown }).nanoseconds === 'number';

/** SDK values out as plain data: timestamps become `{ seconds, nanoseconds }` maps. */
export function toPlain(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof FirestoreTimestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value === 'object') {
    if (isPlainTimestamp(value)) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
    const out: { [key: string]: DocValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return null;
}

export const toPlainData = (data: unknown): DocData => {
  const plain = toPlain(data);
  return plain !== null && typeof plain === 'object' && !Array.isArray(plain) ? (plain as DocData) : {};
};

/** Plain data in: `{ seconds, nanoseconds }` maps are stored as real timestamps. */
export function toFirestore(value: DocValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v);
  return out;
}

export const toFirestoreTimestamp = (t: { seconds: number; nanoseconds: number }) =>
  new FirestoreTimestamp(t.seconds, t.nanoseconds);
