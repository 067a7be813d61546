import crypto from 'node:crypto';
import net from 'node:net';

/**
 * A WebSocket connection made by hand over TCP, for clients that misbehave below the protocol's
 * messages (a frame sent a byte at a time). Settles once the server has answered the handshake:
 * with the socket when it switched protocols, with the status line otherwise.
 */
export function rawWebSocket(
  url: string,
  options: { localAddress?: string } = {},
): Promise<{ socket: net.Socket; status: string }> {
  const { hostname, port, host } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: options.localAddress });
    socket.once('error', reject);
    socket.once('connect', () => {
      // Writes after the server has closed it are the point of some tests, not a fault.
      socket.off('error', reject);
      socket.on('error', () => undefined);
      socket.write(
        `GET /ws HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}\r\n` +
          'Sec-WebSocket-Version: 13\r\n\r\n',
      );
    });
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      if (!seen.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      resolve({ socket, status: seen.split('\r\n')[0] });
    };
    socket.on('data', onData);
    socket.once('close', () => resolve({ socket, status: seen.split('\r\n')[0] ?? '' }));
  });
}

/** A client's text frame (masked, as a client must send it). */
export function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  if (payload.length > 0xffff) throw new Error('only frames under 64 KiB are made here');
  const mask = crypto.randomBytes(4);
  const masked = payload.map((byte, i) => byte ^ mask[i % 4]);
  const length =
    payload.length < 126
      ? Buffer.from([0x81, 0x80 | payload.length])
      : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([length, mask, masked]);
}
