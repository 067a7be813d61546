import type { DocData } from '../../platform/documents/types';
import type { CaptionRecord } from '../../types/documents';

/**
 * A plain copy of the document's data. The id is taken from the data, as the backend writes it;
 * the document reference's id stands in only when the data lacks one, so no record is keyless.
 */
export function toCaptionRecord(docId: string, data: DocData): CaptionRecord {
  const copy = structuredCloneData(data);
  const id = typeof copy.id === 'string' && copy.id !== '' ? copy.id : docId;
  return { ...copy, id } as CaptionRecord;
}

function structuredCloneData(data: DocData): DocData {
  return JSON.parse(JSON.stringify(data)) as DocData;
}
