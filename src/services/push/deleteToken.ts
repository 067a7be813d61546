import { environmentConfig } from '../../config/configuration';
import { platform } from '../../platform/registry';
import { getFCMToken } from './getFCMToken';
import { tokenDocumentId } from './tokenDocumentId';

/** Removes this phone's token document for the user; never fails. */
export async function deleteToken(uid: string): Promise<void> {
  try {
    const token = await getFCMToken();
    if (!token) return;
    await platform().documents.deleteDocument(
      environmentConfig().tokensCollection,
      tokenDocumentId(uid, token),
    );
  } catch {
    // Sign-out and account deletion go on regardless.
  }
}
