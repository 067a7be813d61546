import { platform } from '../../platform/registry';
import { downloadBase64 } from './downloadBase64';
import { thumbnailsKept } from '../../utils/keptThumbnails';

/** Runs a task when its turn comes, as a limiter shared by several batches hands out turns. */
type Limit = <T>(task: () => Promise<T>) => Promise<T>;

export type ThumbnailOptions = {
  /** Each download waits for its turn here; by default they all start at once. */
  limit?: Limit;
  /** Asked as each download's turn comes: a batch no longer wanted starts no more downloads. */
  wanted?: () => boolean;
};

export type Thumbnails = {
  /**
   * One per path, in the order given, settling once the path's thumbnail is had: at once for the
   * device's copy, when it lands (or fails) for a download. False when the download never
   * started, the batch being no longer wanted when its turn came.
   */
  readonly ready: readonly Promise<boolean>[];
  /** Writes every download landed since the last call under its path, all in one write. */
  store: () => Promise<void>;
  /**
   * The path's thumbnail as the device holds it: its copy, or a download once written. Nothing
   * for a path without a thumbnail, or whose download is not written (not yet, or never: the
   * write failed), so that a thumbnail shown is one the device keeps.
   */
  stored: (path: string) => string | undefined;
};

/**
 * The small thumbnails at the object paths. Each is kept in the local key-value storage under its
 * path, so that it is downloaded once per device: the device's copies of all the paths are read in
 * one storage read, and only the missing ones are downloaded; `store` writes those landed, many
 * in one write. When the storage cannot be read, nothing is downloaded and no path has a
 * thumbnail. An empty stored text counts as no copy.
 */
export async function getThumbnailImages(
  paths: readonly string[],
  options: ThumbnailOptions = {},
): Promise<Thumbnails> {
  const limit: Limit = options.limit ?? ((task) => task());
  const wanted = options.wanted ?? (() => true);
  const onDevice = new Map<string, string>();
  let landed: [string, string][] = [];

  const kept = await readKept(paths);
  if (kept) thumbnailsKept(paths.flatMap((path, i) => (kept[i] ? [[path, kept[i]] as const] : [])));
  const ready = paths.map(async (path, i): Promise<boolean> => {
    if (kept === null) return true;
    const local = kept[i];
    if (local) {
      onDevice.set(path, local);
      return true;
    }
    return limit(async () => {
      if (!wanted()) return false;
      const image = await downloadBase64(path);
      if (image !== undefined) landed.push([path, image]);
      return true;
    });
  });

  return {
    ready,
    store: async () => {
      if (landed.length === 0) return;
      const writing = landed;
      landed = [];
      try {
        if (!(await platform().storage.setMany(writing)).ok) return;
      } catch {
        return;
      }
      for (const [path, image] of writing) onDevice.set(path, image);
      thumbnailsKept(writing);
    },
    stored: (path) => onDevice.get(path),
  };
}

/** The device's copies, one read for all; null when storage cannot be read. */
async function readKept(paths: readonly string[]): Promise<(string | null)[] | null> {
  if (paths.length === 0) return [];
  try {
    const read = await platform().storage.getMany(paths);
    return read.ok ? read.value : null;
  } catch {
    return null;
  }
}
