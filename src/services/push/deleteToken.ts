import { environmentConfig } from '../../config/configuration';
import { platform } from '../../platform/registry';
import { getFCMToken } from './getFCMToken';
import { tokenDocumentId } from './tokenDocumentId';

/**
 * The longest sign-out and account deletion wait for the token document to go. Offline, the
 * document database's delete resolves only once the server answers, and the messaging library may
 * wait for its own server before it gives the token; past this the caller goes on. A token document
 * left behind is harmless: pushes to it fail.
 */
export const TOKEN_DELETE_WAIT_MS = 3000;

async function removeTokenDocument(uid: string): Promise<void> {
  const token = await getFCMToken();
  if (!token) return;
  await platform().documents.deleteDocument(
    environmentConfig().tokensCollection,
    tokenDocumentId(uid, token),
  );
}

/** Removes this phone's token document for the user; never fails, and waits 3 s at most. */
export async function deleteToken(uid: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TOKEN_DELETE_WAIT_MS);
  });
  try {
    await Promise.race([removeTokenDocument(uid), waited]);
  } catch {
    // Sign-out and account deletion go on regardless.
  } finally {
    clearTimeout(timer);
  }
}
