import type { CaptionDocument, CaptionEdits, CaptionRecord } from '../types/documents';
import { isMap } from '../utils/isMap';
import type { CacheState } from './cacheState';
import { getCaption, putCaption } from './captionShards';
import { ownedCopy } from './ownedCopy';
import { sameData } from './sameData';

/** One caption's new wording; `text` null takes the edit back, to the document's own text. */
export type CaptionEdit = { caption: CaptionDocument; index: number; text: string | null };

/**
 * Keeps the person's wording of caption `index` with the caption's record. A caption not cached
 * yet (opened before the sync has brought it) is stored from the document on show, which the sync
 * replaces in time as it replaces any record, edits kept. The watermark is left alone: the record
 * did not come through the sync, and raising it could skip documents the sync has not seen.
 */
export function editCaption(state: CacheState, { caption, index, text }: CaptionEdit): CacheState {
  const id = caption.id;
  if (typeof id !== 'string' || id === '' || !Number.isInteger(index) || index < 0) return state;
  const existing = getCaption(state.captions, id);
  const { image: _image, edits: _edits, ...fromDocument } = caption as CaptionRecord;
  const base: CaptionRecord = existing ?? { ...fromDocument, id };
  const edits: CaptionEdits = { ...base.edits };
  if (text === null) delete edits[String(index)];
  else edits[String(index)] = text;
  const { edits: _before, ...rest } = base;
  const next: CaptionRecord = Object.keys(edits).length > 0 ? { ...rest, edits } : rest;
  if (existing && sameData(next, existing)) return state;
  return Object.freeze({
    captions: putCaption(state.captions, id, ownedCopy(next)),
    updatedAt: state.updatedAt,
  });
}

/** The edits of a record as restored: a map of caption positions to texts, anything else dropped. */
export function checkedEdits(value: unknown): CaptionEdits | undefined {
  if (!isMap(value)) return undefined;
  const edits: CaptionEdits = {};
  for (const [key, text] of Object.entries(value)) {
    if (/^(0|[1-9]\d{0,5})$/.test(key) && typeof text === 'string') edits[key] = text;
  }
  return Object.keys(edits).length > 0 ? edits : undefined;
}
