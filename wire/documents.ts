/** A document timestamp as plain data; readers use `seconds` only. */
export type Timestamp = { seconds: number; nanoseconds: number };

/** Plain JSON data with timestamps as `{ seconds, nanoseconds }` maps. */
export type DocValue =
  string | number | boolean | null | Timestamp | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

export type DocSnapshot = { id: string; exists: boolean; data: DocData | null };
export type QuerySnapshot = { docs: { id: string; data: DocData }[] };

export type QuerySpec = {
  collection: string;
  /** `field == value` */
  where: { field: string; equals: string };
  /** `field >= since` on a timestamp field */
  since: { field: string; atLeast: Timestamp };
  orderByDesc: string;
  /** At most this many documents, the first in the order (1 to MAX_QUERY_LIMIT); all of them without. */
  limit?: number;
};

/** The most documents a limited query may ask for: a few screens of history, never a whole one. */
export const MAX_QUERY_LIMIT = 500;
