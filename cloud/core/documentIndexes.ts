import type { QuerySpec } from '../../wire/documents';
import indexFile from '../../firestore.indexes.json';

/** A field name that may stand inside an SQL JSON path. */
export const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;

/** A composite index of the history query's shape: one equality field, then a range field, descending. */
export type QueryIndex = {
  collection: string;
  equality: string;
  range: string;
  /** Creates the index (idempotent). */
  ddl: string;
  /** The query on it; parameters: the equality value, then the range's lower bound in whole seconds. */
  select: string;
  /** The same with a `LIMIT ?` parameter after them. */
  limited: string;
  /** The documents of one whole second of the range; parameters: the equality value, the second. */
  atSecond: string;
};

type IndexFile = {
  indexes: { collectionGroup: string; queryScope: string; fields: { fieldPath: string; order?: string }[] }[];
};

const sqlText = (value: string) => `'${value.replace(/'/g, "''")}'`;
const identifier = (value: string) => value.replace(/[^A-Za-z0-9]/g, '_');

/**
 * The local cloud's indexes are the ones deployed with the production database, read from
 * `firestore.indexes.json`: a query the deployed database could not serve fails here too.
 */
export function composeIndexes(file: IndexFile = indexFile): QueryIndex[] {
  return file.indexes.map((entry) => {
    const [equality, range, ...rest] = entry.fields;
    if (
      !equality ||
      !range ||
      rest.length > 0 ||
      equality.order !== 'ASCENDING' ||
      range.order !== 'DESCENDING' ||
      !FIELD.test(equality.fieldPath) ||
      !FIELD.test(range.fieldPath)
    ) {
      throw new Error(
        `The index on ${entry.collectionGroup} is not of the form the local cloud serves ` +
          '(one field ascending, then one field descending).',
      );
    }
    const collection = entry.collectionGroup;
    const eq = `json_extract(data, '$.${equality.fieldPath}')`;
    const seconds = `json_extract(data, '$.${range.fieldPath}.seconds')`;
    const name = `docs_${identifier(collection)}_${equality.fieldPath}_${range.fieldPath}`;
    const from = `SELECT id, data FROM docs INDEXED BY ${name} WHERE collection = ${sqlText(collection)} AND ${eq} = ?`;
    const order = `ORDER BY ${seconds} DESC, id DESC`;
    return {
      collection,
      equality: equality.fieldPath,
      range: range.fieldPath,
      ddl: `CREATE INDEX IF NOT EXISTS ${name} ON docs (${eq}, ${seconds} DESC, id DESC) WHERE collection = ${sqlText(collection)}`,
      select: `${from} AND ${seconds} >= ? ${order}`,
      limited: `${from} AND ${seconds} >= ? ${order} LIMIT ?`,
      atSecond: `${from} AND ${seconds} = ? ORDER BY id DESC`,
    };
  });
}

/** The index that serves the query: its collection, its equality field, its range and order field. */
export function findIndex(indexes: readonly QueryIndex[], query: QuerySpec): QueryIndex | undefined {
  return indexes.find(
    (index) =>
      index.collection === query.collection &&
      index.equality === query.where.field &&
      index.range === query.since.field &&
      index.range === query.orderByDesc,
  );
}

/** The name of the single-field index on a collection's top-level field. */
export const equalityIndexName = (collection: string, field: string) =>
  `docs_${identifier(collection)}_${field}`;

export { sqlText };
