import type { DocData, QuerySpec } from '../../wire/documents';

/** The captions collection, as the app's history listens to it. */
export const CAPTIONS = 'quillora-captions';

/** A user's whole history, newest first: the query the app's sync listens to. */
export const historyQuery = (userId: string): QuerySpec => ({
  collection: CAPTIONS,
  where: { field: 'userId', equals: userId },
  since: { field: 'updatedAt', atLeast: { seconds: 0, nanoseconds: 0 } },
  orderByDesc: 'updatedAt',
});

/** A completed caption whose text makes it `bytes` large, so that its changes weigh on a socket. */
export const paddedCaption = (userId: string, updated: number, bytes: number): DocData => ({
  userId,
  status: 'completed',
  updatedAt: { seconds: updated, nanoseconds: 0 },
  text: 'x'.repeat(bytes),
});
