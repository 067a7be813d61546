/*
 * Decodes a picture to learn its size, resizes it when fitScale gives less than 1, and saves it as
 * a file, turning a thrown error into a failed result.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { errorMessage, fail, ok } from '../result';
import { fitScale } from './fitScale';
import type { ShrinkerPort } from './types';

/** The format is the one asked for, so a PNG stays a PNG when the caller keeps it. */
export const shrinker = {
  shrink: async (uri, { quality, maxWidth, maxHeight, format }) => {
    try {
      const original = await ImageManipulator.manipulate(uri).renderAsync();
      const scale = fitScale(original.width, original.height, maxWidth, maxHeight);
      // Only the width is given, so the height follows in proportion: 4000 wide at scale 0.25
      // becomes 1000. The floor of 1 keeps a tiny width from rounding to zero.
      const image =
        scale < 1
          ? await ImageManipulator.manipulate(uri)
              .resize({ width: Math.max(1, Math.round(original.width * scale)) })
              .renderAsync()
          : original;
      const saved = await image.saveAsync({
        compress: quality,
        format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      return ok({ uri: saved.uri, width: saved.width, height: saved.height });
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies ShrinkerPort;
