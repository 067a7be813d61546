import { useEffect, useState } from 'react';

import { environmentConfig } from '../../config/configuration';
import { platform } from '../../platform/registry';
import { getImage } from '../../services/images/getImage';
import { largeThumbnailPath } from '../../config/thumbnailPath';
import type { CaptionDocument } from '../../types/documents';

export type CaptionOnShow = { data: CaptionDocument | undefined; picture: string | undefined };

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function pictureOf(id: string, data: CaptionDocument): Promise<string | undefined> {
  const userId = text(data.userId);
  const extension = text(data.extension);
  // A request made from text has no picture to fetch.
  if (!userId || !extension) return Promise.resolve(undefined);
  return getImage(largeThumbnailPath(userId, text(data.id) ?? id, extension));
}

/**
 * Follows the caption document live. Each snapshot's large picture is downloaded before picture
 * and data change together. Downloads can end out of order; a snapshot's outcome is taken only
 * if no later snapshot's outcome is on show already, so a slow older download never replaces
 * newer content.
 */
export function useCaptionDocument(id: string, details: CaptionDocument | undefined): CaptionOnShow {
  // What is on show belongs to the parameters it was fetched for; new parameters start afresh.
  const [shown, setShown] = useState<CaptionOnShow & { for: [string, CaptionDocument | undefined] }>({
    for: [id, details],
    data: details,
    picture: undefined,
  });

  useEffect(() => {
    let active = true;
    let issued = 0;
    let applied = 0;
    const unsubscribe = platform().documents.onDocument(
      environmentConfig().captionsCollection,
      id,
      (snapshot) => {
        if (!snapshot.exists || !snapshot.data) return;
        const data = { ...snapshot.data, id: text(snapshot.data.id) ?? id } as CaptionDocument;
        issued += 1;
        const mine = issued;
        void pictureOf(id, data).then((picture) => {
          if (!active || mine < applied) return;
          applied = mine;
          setShown({ for: [id, details], data, picture });
        });
      },
      // A failed listener leaves on show what is there.
      () => undefined,
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [id, details]);

  if (shown.for[0] !== id || shown.for[1] !== details) return { data: details, picture: undefined };
  return { data: shown.data, picture: shown.picture };
}
