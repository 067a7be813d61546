import zlib from 'node:zlib';

// Hand-made picture files for hostile cases: a header that claims any size over whatever pixel
// data (or none) follows it.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * A PNG whose header says `width` x `height` at `bitDepth` bits in colour type `colourType`
 * (0 grey, 6 RGBA), over the deflated `pixels` (the filtered rows, or fewer bytes than they need).
 */
export function pngWithHeader(
  width: number,
  height: number,
  options: { bitDepth?: number; colourType?: number; pixels?: Buffer } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = options.bitDepth ?? 8;
  header[9] = options.colourType ?? 0;
  const pixels = zlib.deflateSync(options.pixels ?? Buffer.alloc(0), { level: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A GIF whose screen and only frame claim `width` x `height`, with no pixel data after them. */
export function gifWithHeader(width: number, height: number): Buffer {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  const frame = Buffer.alloc(10);
  frame[0] = 0x2c;
  frame.writeUInt16LE(width, 5);
  frame.writeUInt16LE(height, 7);
  return Buffer.concat([Buffer.from('GIF89a', 'latin1'), screen, frame, Buffer.from([0x02, 0x00, 0x3b])]);
}
