import sharp from 'sharp';

import type { Colour, Light } from './bankTypes';

/**
 * What the writer can tell from a picture's pixels alone: how bright it is, whether its tones
 * are warm or cool, how colourful, its dominant colour and its shape. It cannot tell what is in
 * the picture: no objects, faces, places, text or number of people.
 */
export type PictureFeatures = {
  /** Mean luminance, 0 (black) to 1 (white). */
  brightness: number;
  /** Mean of red minus blue, -1 (cool) to 1 (warm). */
  warmth: number;
  /** Mean saturation, 0 to 1. */
  saturation: number;
  light: Light;
  colour: Colour;
  orientation: 'portrait' | 'landscape' | 'square';
};

const HUES: [number, Colour][] = [
  [15, 'red'],
  [45, 'orange'],
  [70, 'yellow'],
  [170, 'green'],
  [255, 'blue'],
  [290, 'purple'],
  [350, 'pink'],
  [360, 'red'],
];

/** A hue's name; a pale red (high value, low saturation) is what a reader calls pink. */
function hueName(hue: number, saturation: number, value: number): Colour {
  const name = (HUES.find(([limit]) => hue < limit) ?? HUES[0])[1];
  return name === 'red' && value > 0.8 && saturation < 0.35 ? 'pink' : name;
}

const WARM: ReadonlySet<Colour> = new Set(['red', 'orange', 'yellow']);
const COOL: ReadonlySet<Colour> = new Set(['blue', 'purple', 'mono']);

/**
 * The light, from the whole frame and its dominant colour: golden light is warm and of a warm
 * hue (a pink or purple frame is warm by its red, not golden); the blue hour is dim and blue;
 * a dark green forest is neither, but soft light.
 */
function lightOf(brightness: number, warmth: number, saturation: number, colour: Colour): Light {
  if (brightness < 0.16) return 'night';
  if (brightness < 0.45 && warmth < -0.02 && COOL.has(colour)) return 'blueHour';
  if (warmth > 0.1 && saturation > 0.22 && WARM.has(colour) && brightness < 0.85) return 'golden';
  if (saturation > 0.45 && brightness > 0.35) return 'vivid';
  if (brightness > 0.68) return 'bright';
  return 'soft';
}

/** Reads the features from a small copy of the picture; null when the bytes are no picture. */
export async function pictureFeatures(bytes: Buffer): Promise<PictureFeatures | null> {
  try {
    const image = sharp(bytes, { limitInputPixels: 64_000_000 }).rotate();
    const { data, info } = await image
      .resize(48, 48, { fit: 'inside' })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixels = info.width * info.height;
    if (pixels === 0 || info.channels < 3) return null;
    let luminance = 0;
    let warmth = 0;
    let saturation = 0;
    const votes = new Map<Colour, number>();
    for (let i = 0; i < data.length; i += info.channels) {
      const r = data[i] / 255;
      const g = data[i + 1] / 255;
      const b = data[i + 2] / 255;
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const s = max === 0 ? 0 : (max - min) / max;
      luminance += 0.2126 * r + 0.7152 * g + 0.0722 * b;
      warmth += r - b;
      saturation += s;
      // Pastels vote too: a pale pink is pink, not grey.
      if (s > 0.1 && max > 0.15) {
        const d = max - min;
        const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
        const colour = hueName(h * 60, s, max);
        votes.set(colour, (votes.get(colour) ?? 0) + s);
      }
    }
    const brightness = luminance / pixels;
    const meanWarmth = warmth / pixels;
    const meanSaturation = saturation / pixels;
    let colour: Colour = 'mono';
    // A colour is the picture's when it holds a fair share of it; else the picture is mono.
    let best = pixels * 0.05;
    for (const [name, weight] of votes) {
      if (weight > best) {
        best = weight;
        colour = name;
      }
    }
    const ratio = info.width / info.height;
    return {
      brightness,
      warmth: meanWarmth,
      saturation: meanSaturation,
      light: lightOf(brightness, meanWarmth, meanSaturation, colour),
      colour,
      orientation: ratio > 1.1 ? 'landscape' : ratio < 0.9 ? 'portrait' : 'square',
    };
  } catch {
    return null;
  }
}
