import { environmentConfig } from '../../config/configuration';
import { platform } from '../../platform/registry';
import type { TokenDocument } from '../../types/documents';
import { getFCMToken } from './getFCMToken';
import { tokenDocumentId } from './tokenDocumentId';

/** Writes (or replaces) this phone's token document for the user; failures are swallowed. */
export async function addToken(uid: string): Promise<void> {
  try {
    const token = await getFCMToken();
    if (!token) return;
    const documents = platform().documents;
    const document: TokenDocument = { token, userId: uid, createdAt: documents.now() };
    await documents.setDocument(environmentConfig().tokensCollection, tokenDocumentId(uid, token), document);
  } catch {
    // The backend simply cannot reach this phone until the next sign-in or start.
  }
}
