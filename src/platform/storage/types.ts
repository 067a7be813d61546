import type { Result } from '../result';

/**
 * Local key-value storage; a write either lands whole or leaves the old value. `setMany` lands
 * all its entries or none of them, so a value that names others can be written with them.
 */
export type StoragePort = {
  getItem: (key: string) => Promise<Result<string | null>>;
  setItem: (key: string, value: string) => Promise<Result<void>>;
  removeItem: (key: string) => Promise<Result<void>>;
  /** The values of `keys`, in their order; null for a key without a value. */
  getMany: (keys: readonly string[]) => Promise<Result<(string | null)[]>>;
  /** Writes every entry in one transaction. */
  setMany: (entries: readonly (readonly [string, string])[]) => Promise<Result<void>>;
  removeMany: (keys: readonly string[]) => Promise<Result<void>>;
};
