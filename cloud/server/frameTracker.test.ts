import { textFrame } from '../testing/rawWebSocket';
import { FrameTracker } from './frameTracker';

const ping = Buffer.from([0x89, 0x80, 1, 2, 3, 4]);
const firstOfTwo = (frame: Buffer) => Buffer.concat([Buffer.from([frame[0] & 0x7f]), frame.subarray(1)]);
const lastOfTwo = (frame: Buffer) => Buffer.concat([Buffer.from([0x80]), frame.subarray(1)]);
const short = textFrame('{"type":"ping"}');
const long = textFrame('x'.repeat(3000));

const bytes = (...parts: Buffer[]) => Buffer.concat(parts);
const oneAtATime = (buffer: Buffer) => [...buffer].map((byte) => Buffer.from([byte]));
const cut = (buffer: Buffer, at: number) => [buffer.subarray(0, at), buffer.subarray(at)];

it.each<[string, boolean, Buffer[]]>([
  ['nothing', false, []],
  ['a whole short frame', false, [short]],
  ['a whole frame with a 16-bit length', false, [long]],
  ['two frames in one chunk', false, [bytes(short, long)]],
  ['a frame a byte at a time', false, oneAtATime(short)],
  ['a frame cut in its extended length', false, cut(long, 3)],
  ['one byte of a header', true, [short.subarray(0, 1)]],
  ['a header without its mask', true, [long.subarray(0, 5)]],
  ['a header and part of the payload', true, [short.subarray(0, short.length - 1)]],
  ['a whole frame and the start of the next', true, [bytes(short, long.subarray(0, 10))]],
  ['the first frame of a message in two', true, [firstOfTwo(short)]],
  ['a ping between the frames of a message', true, [firstOfTwo(short), ping]],
  ['both frames of a message, a ping between', false, [firstOfTwo(short), ping, lastOfTwo(short)]],
  ['a lone ping', false, [ping]],
])('%s: under way %s', (_name, underWay, chunks) => {
  const tracker = new FrameTracker();
  for (const chunk of chunks) tracker.feed(chunk);
  expect(tracker.underWay).toBe(underWay);
});
