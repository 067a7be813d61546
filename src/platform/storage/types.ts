import type { Result } from '../result';

/** Local key-value storage; a write either lands whole or leaves the old value. */
export type StoragePort = {
  getItem: (key: string) => Promise<Result<string | null>>;
  setItem: (key: string, value: string) => Promise<Result<void>>;
  removeItem: (key: string) => Promise<Result<void>>;
};
