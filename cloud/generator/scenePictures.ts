import sharp from 'sharp';

/**
 * Pictures drawn to look, at the 48 pixels the writer reads, like the photos people post: each
 * a few shapes in the colours such a scene has, with grain, rather than one flat colour.
 */
const SCENES: { [name: string]: { width: number; height: number; svg: string } } = {
  forest: {
    width: 600,
    height: 800,
    svg: `<rect width="600" height="800" fill="#1f3a1c"/>
      <rect x="0" y="0" width="600" height="160" fill="#9fb7a0"/>
      <polygon points="60,800 140,120 220,800" fill="#2e5a26"/>
      <polygon points="200,800 300,60 400,800" fill="#3b6b2c"/>
      <polygon points="380,800 470,140 560,800" fill="#2a4f22"/>
      <rect x="0" y="640" width="600" height="160" fill="#3d3420"/>`,
  },
  beach: {
    width: 800,
    height: 600,
    svg: `<rect width="800" height="600" fill="#8ec8ee"/>
      <rect x="0" y="250" width="800" height="120" fill="#2f86c0"/>
      <rect x="0" y="370" width="800" height="230" fill="#e8d3a4"/>
      <circle cx="650" cy="90" r="40" fill="#fff6d8"/>`,
  },
  pastelPortrait: {
    width: 600,
    height: 800,
    svg: `<rect width="600" height="800" fill="#f6d3dc"/>
      <ellipse cx="300" cy="330" rx="130" ry="170" fill="#f1d6c4"/>
      <rect x="150" y="520" width="300" height="280" fill="#e9c6d6"/>`,
  },
  nightCity: {
    width: 800,
    height: 600,
    svg: `<rect width="800" height="600" fill="#0b1024"/>
      <rect x="60" y="260" width="120" height="340" fill="#161b2e"/>
      <rect x="240" y="180" width="140" height="420" fill="#121729"/>
      <rect x="450" y="230" width="110" height="370" fill="#191e33"/>
      <rect x="90" y="300" width="14" height="14" fill="#ffd27a"/>
      <rect x="280" y="240" width="14" height="14" fill="#ffd27a"/>
      <rect x="480" y="330" width="14" height="14" fill="#ffe2a0"/>
      <rect x="320" y="420" width="14" height="14" fill="#ffd27a"/>`,
  },
  food: {
    width: 800,
    height: 800,
    svg: `<rect width="800" height="800" fill="#7a4a2a"/>
      <circle cx="400" cy="400" r="300" fill="#f4f1ea"/>
      <circle cx="400" cy="400" r="200" fill="#d8762c"/>
      <circle cx="340" cy="360" r="50" fill="#b8321f"/>
      <circle cx="460" cy="440" r="45" fill="#5d8f2e"/>`,
  },
  snow: {
    width: 800,
    height: 600,
    svg: `<rect width="800" height="600" fill="#e9eef4"/>
      <rect x="0" y="0" width="800" height="220" fill="#c9d6e4"/>
      <polygon points="100,600 250,330 400,600" fill="#f7f9fb"/>
      <rect x="520" y="360" width="16" height="120" fill="#4a4440"/>`,
  },
};

export const SCENE_NAMES = Object.keys(SCENES);

/** A scene as a JPEG, with grain so that no area is one flat colour. */
export async function scenePicture(name: string): Promise<Buffer> {
  const { width, height, svg } = SCENES[name];
  const drawn = await sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg>`),
  )
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { data, info } = drawn;
  let seed = 7;
  for (let i = 0; i < data.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = Math.max(0, Math.min(255, data[i] + ((seed % 25) - 12)));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .jpeg()
    .toBuffer();
}
