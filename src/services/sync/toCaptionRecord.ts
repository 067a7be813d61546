import type { DocData } from '../../../wire/documents';
import type { CaptionRecord } from '../../types/documents';

/**
 * The document's data as a caption record. The id is taken from the data, as the backend writes it;
 * the document reference's id stands in only when the data lacks one, so no record is keyless.
 * `image` is the sync's own member (the small thumbnail it fetched): a field of that name in the
 * document is not a thumbnail and would be drawn as one, so it is left out. Only the top level is
 * new: the cache makes its own deep, frozen copy of what it stores.
 */
export function toCaptionRecord(docId: string, data: DocData): CaptionRecord {
  // `edits`, likewise, are the person's own, kept on the device: never taken from a document.
  const { image: _notAThumbnail, edits: _notTheirs, ...copy } = data;
  return { ...copy, id: captionIdOf(docId, data) } as CaptionRecord;
}

/** The id the document's caption record is kept under. */
export function captionIdOf(docId: string, data: DocData): string {
  return typeof data.id === 'string' && data.id !== '' ? data.id : docId;
}
