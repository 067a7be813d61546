/**
 * Follows the frames a WebSocket client sends, from the raw bytes, only far enough to tell whether
 * one is under way: a header or payload begun and not finished, or a message whose final frame has
 * not come. A client that trickles a frame a byte at a time is then seen for what it is, however
 * the bytes are cut into chunks.
 */
export class FrameTracker {
  /** The bytes of the current frame's header received so far. */
  private header: number[] = [];
  /** Payload bytes of the current frame still to come. */
  private remaining = 0;
  private final = true;
  private control = false;
  /** A data message has begun whose final frame has not arrived. */
  private inMessage = false;

  feed(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.remaining > 0) {
        const taken = Math.min(this.remaining, chunk.length - at);
        this.remaining -= taken;
        at += taken;
        if (this.remaining === 0) this.frameEnded();
        continue;
      }
      this.header.push(chunk[at]);
      at += 1;
      const length = headerLength(this.header);
      if (length === null || this.header.length < length) continue;
      this.final = (this.header[0] & 0x80) !== 0;
      this.control = (this.header[0] & 0x08) !== 0;
      this.remaining = payloadLength(this.header);
      this.header = [];
      if (this.remaining === 0) this.frameEnded();
    }
  }

  /** Whether the client has begun something it has not finished sending. */
  get underWay(): boolean {
    return this.header.length > 0 || this.remaining > 0 || this.inMessage;
  }

  private frameEnded(): void {
    // Control frames (ping, pong, close) may stand between the frames of a message.
    if (!this.control) this.inMessage = !this.final;
  }
}

/** The header's whole length once its first two bytes are known: extended length, then mask. */
function headerLength(header: number[]): number | null {
  if (header.length < 2) return null;
  const short = header[1] & 0x7f;
  const extended = short === 126 ? 2 : short === 127 ? 8 : 0;
  const mask = (header[1] & 0x80) !== 0 ? 4 : 0;
  return 2 + extended + mask;
}

function payloadLength(header: number[]): number {
  const short = header[1] & 0x7f;
  if (short < 126) return short;
  const bytes = header.slice(2, short === 126 ? 4 : 10);
  // Past what a number holds exactly the server refuses the frame anyway (its payload limit).
  return bytes.reduce((total, byte) => total * 256 + byte, 0);
}
