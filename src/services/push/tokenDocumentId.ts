/** A token document's id: the user's uid and the push token, joined by "_". */
export const tokenDocumentId = (uid: string, token: string): string => `${uid}_${token}`;
