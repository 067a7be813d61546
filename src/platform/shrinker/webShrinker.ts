import { errorMessage, fail, ok } from '../result';
import { fitScale } from './fitScale';
import type { ShrinkerPort } from './types';

const loadImage = (uri: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = uri;
  });

/**
 * Shrinks on a canvas. The output keeps the asked format (a PNG stays a PNG, a JPEG a JPEG) and is
 * a new blob: address named after it, so its type can be told from the address like a file's.
 */
export const shrinker = {
  shrink: async (uri, { quality, maxWidth, maxHeight, format }) => {
    try {
      const image = await loadImage(uri);
      const width = image.naturalWidth;
      const height = image.naturalHeight;
      const scale = fitScale(width, height, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (!context) return fail('failed', 'no canvas');
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const type = format === 'png' ? 'image/png' : 'image/jpeg';
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
      if (!blob) return fail('failed', 'the picture could not be encoded');
      const name = `shrunk-${Date.now().toString(36)}.${format === 'png' ? 'png' : 'jpg'}`;
      return ok({ uri: `${URL.createObjectURL(blob)}#${name}`, width: canvas.width, height: canvas.height });
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies ShrinkerPort;
