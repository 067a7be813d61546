type Connection = { id: number };

const LOCKED =
  "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 5: database is locked";
const locked = () => Object.assign(new Error(LOCKED), { code: 'ERR_INTERNAL_SQLITE_ERROR' });

const state = {
  /** What the file holds once committed. */
  committed: new Map<string, string>(),
  /** The connection that holds the write (RESERVED) lock. */
  writer: null as Connection | null,
  /** Statements reading right now, each holding a SHARED lock. */
  readers: 0,
  opened: [] as string[],
  /** Every "database is locked" the mock answered. */
  lockedAnswers: 0,
  /** When set, the next write fails as a full disk would, after taking its lock. */
  diskFull: false,
  /** When set, the next read fails as a failing disk would. */
  readError: false,
};
let nextConnection = 1;

/** A native call answers after other work queued on the JS thread had its turn. */
const nativeTurn = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

function takeWriteLock(connection: Connection) {
  if (state.writer && state.writer !== connection) {
    state.lockedAnswers += 1;
    throw locked();
  }
  state.writer = connection;
}

/** COMMIT needs the EXCLUSIVE lock, which a reader's SHARED lock keeps it from. */
function commit(connection: Connection, pending: Map<string, string | null>) {
  if (state.readers > 0) {
    state.lockedAnswers += 1;
    throw locked();
  }
  for (const [key, value] of pending)
    if (value === null) state.committed.delete(key);
    else state.committed.set(key, value);
  if (state.writer === connection) state.writer = null;
}

async function read(key: string): Promise<string | null> {
  state.readers += 1;
  try {
    await nativeTurn();
    if (state.readError) {
      state.readError = false;
      throw new Error('Error code 10: disk I/O error');
    }
    return state.committed.get(key) ?? null;
  } finally {
    state.readers -= 1;
  }
}

/** One statement in autocommit mode on the store's own connection. */
async function write(connection: Connection, key: string, value: string | null) {
  takeWriteLock(connection);
  try {
    await nativeTurn();
    if (state.diskFull) {
      state.diskFull = false;
      throw new Error('Error code 13: database or disk is full');
    }
    commit(connection, new Map([[key, value]]));
  } finally {
    if (state.writer === connection) state.writer = null;
  }
}

/**
 * `withExclusiveTransactionAsync`: a new connection, BEGIN (deferred), the statements, COMMIT;
 * ROLLBACK on any failure.
 */
async function transaction(entries: [string, string | null][]) {
  const connection = { id: nextConnection++ };
  const pending = new Map<string, string | null>();
  try {
    await nativeTurn();
    for (const [key, value] of entries) {
      takeWriteLock(connection);
      await nativeTurn();
      if (state.diskFull) {
        state.diskFull = false;
        throw new Error('Error code 13: database or disk is full');
      }
      pending.set(key, value);
    }
    await nativeTurn();
    commit(connection, pending);
  } finally {
    if (state.writer === connection) state.writer = null;
  }
}

/**
 * expo-sqlite 56's key-value store (src/Storage.ts on src/SQLiteDatabase.ts), on SQLite as the
 * native code opens it: no busy timeout and the default rollback journal. `setItem` and `getItem`
 * run one statement each on the store's connection; `multiSet` and `multiRemove` run in
 * `withExclusiveTransactionAsync`, on a connection of their own. A write while another connection
 * holds the write lock fails at once with "database is locked" (SQLITE_BUSY; no busy timeout to wait
 * in), and so does a COMMIT while a read is under way; the failed transaction is rolled back, so
 * none of its values land. Reads see only committed values.
 */
export const expoSqliteKvStoreMock = {
  state,
  reset: () => {
    state.committed = new Map();
    state.writer = null;
    state.readers = 0;
    state.opened = [];
    state.lockedAnswers = 0;
    state.diskFull = false;
    state.readError = false;
    nextConnection = 1;
  },
  module: {
    SQLiteStorage: class {
      private readonly connection: Connection = { id: nextConnection++ };
      constructor(databaseName: string) {
        state.opened.push(databaseName);
      }
      getItem = (key: string) => read(key);
      setItem = (key: string, value: string) => write(this.connection, key, value);
      removeItem = (key: string) => write(this.connection, key, null);
      multiGet = (keys: string[]) =>
        Promise.all(keys.map(async (key): Promise<[string, string | null]> => [key, await read(key)]));
      multiSet = (pairs: [string, string][]) => transaction(pairs);
      multiRemove = (keys: string[]) => transaction(keys.map((key) => [key, null]));
    },
  },
};
