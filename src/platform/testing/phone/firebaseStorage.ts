const DEFAULT_UPLOAD_RETRY_MS = 600_000;
const DEFAULT_OPERATION_RETRY_MS = 120_000;

type Ref = { path: string };
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

const state = {
  /** Local files the app can read, by URI. */
  localFiles: new Set<string>(),
  objects: new Map<string, { from: string; contentType?: string }>(),
  online: true,
  /** Paths the storage rules refuse to this user. */
  refused: new Set<string>(),
  maxUploadRetryMs: DEFAULT_UPLOAD_RETRY_MS,
  maxOperationRetryMs: DEFAULT_OPERATION_RETRY_MS,
};

/** Offline the SDK retries until its retry time is spent, then gives up. */
const retriedUntil = (ms: number) =>
  new Promise<never>((_, reject) =>
    setTimeout(
      () =>
        reject(
          coded('storage/retry-limit-exceeded', 'Max retry time for operation exceeded, please try again.'),
        ),
      ms,
    ),
  );

/**
 * @react-native-firebase/storage 26 (ReactNativeFirebaseStorageCommon.java, RNFBStorageCommon.m):
 * a missing object answers storage/object-not-found, a refusal of the rules storage/unauthorized,
 * an unreadable local file storage/unknown. Offline, the SDKs retry and give up only after their
 * retry times, by default 10 minutes for an upload and 2 minutes for other operations, with
 * storage/retry-limit-exceeded; `setMaxUploadRetryTime` and `setMaxOperationRetryTime` change them.
 */
export const firebaseStorageMock = {
  state,
  reset: () => {
    state.localFiles = new Set();
    state.objects = new Map();
    state.online = true;
    state.refused = new Set();
    state.maxUploadRetryMs = DEFAULT_UPLOAD_RETRY_MS;
    state.maxOperationRetryMs = DEFAULT_OPERATION_RETRY_MS;
  },
  module: {
    getStorage: () => ({}),
    setMaxUploadRetryTime: async (_storage: unknown, ms: number) => void (state.maxUploadRetryMs = ms),
    setMaxOperationRetryTime: async (_storage: unknown, ms: number) => void (state.maxOperationRetryMs = ms),
    ref: (_storage: unknown, path: string): Ref => ({ path }),
    putFile: async (ref: Ref, localUri: string, metadata?: { contentType?: string }) => {
      if (!state.online) return retriedUntil(state.maxUploadRetryMs);
      if (!state.localFiles.has(localUri))
        throw coded('storage/unknown', 'An unknown error occurred, please check the server response.');
      if (state.refused.has(ref.path))
        throw coded('storage/unauthorized', 'User is not authorized to perform the desired action.');
      state.objects.set(ref.path, { from: localUri, contentType: metadata?.contentType });
      return { state: 'success', bytesTransferred: 1, totalBytes: 1, metadata: { fullPath: ref.path } };
    },
    getDownloadURL: async (ref: Ref) => {
      if (!state.online) return retriedUntil(state.maxOperationRetryMs);
      if (state.refused.has(ref.path))
        throw coded('storage/unauthorized', 'User is not authorized to perform the desired action.');
      if (!state.objects.has(ref.path))
        throw coded('storage/object-not-found', 'No object exists at the desired reference.');
      return `https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/${encodeURIComponent(ref.path)}?alt=media&token=t`;
    },
  },
};
