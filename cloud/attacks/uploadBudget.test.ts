import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { closedBy, connectRaw } from '../testing/rawHttp';
import { call, picture, signInUser, type SignedInUser } from '../testing/testClient';

// A signed-in user opening many uploads to her own folder at once, each announcing a large body
// and sending it slowly: upload bodies are held in memory, so together they have one budget
// (lowered here to 1 MiB; the server's own is 256 MiB).
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({ uploadBytes: 1024 * 1024 });
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

/** An upload whose headers announce `bytes` and whose body is not sent yet. */
async function openUpload(user: typeof alice, name: string, bytes: number) {
  const socket = await connectRaw(cloud.url);
  const closed = closedBy(socket);
  socket.write(
    `PUT /objects/${user.userId}/${name}.png HTTP/1.1\r\nHost: ${new URL(cloud.url).host}\r\n` +
      `Authorization: ${user.token}\r\nContent-Type: image/png\r\nContent-Length: ${bytes}\r\nConnection: close\r\n\r\n`,
  );
  return { socket, closed };
}

const firstLine = (text: string) => text.split('\r\n')[0];
/** Waits until the server has taken the upload in (its headers, with a reservation). */
const settled = () => call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' });

it('refuses uploads past the budget at once, serves others meanwhile, and frees the room an upload held', async () => {
  // Three of 400 KiB under 1 MiB: whichever comes last is answered from its headers, while the
  // two others are still arriving.
  const uploads = await Promise.all(['a', 'b', 'c'].map((name) => openUpload(alice, name, 400 * 1024)));
  const refused = await Promise.race(
    uploads.map(async (upload) => ({ upload, answer: await upload.closed })),
  );
  expect(firstLine(refused.answer)).toBe('HTTP/1.1 503 Service Unavailable');
  const [done, abandoned] = uploads.filter((upload) => upload !== refused.upload);
  expect((await settled()).status).toBe(200);
  expect([done.socket.destroyed, abandoned.socket.destroyed]).toEqual([false, false]);
  try {
    // One that finishes gives its room back: another 400 KiB fits beside the one still open.
    done.socket.write(Buffer.concat([await picture(8, 8), Buffer.alloc(400 * 1024)]).subarray(0, 400 * 1024));
    expect(firstLine(await done.closed)).toMatch(/^HTTP\/1.1 (200|400) /);
    const pair = await Promise.all(['d', 'e'].map((name) => openUpload(alice, name, 400 * 1024)));
    const second = await Promise.race(pair.map(async (upload) => ({ upload, answer: await upload.closed })));
    expect(firstLine(second.answer)).toBe('HTTP/1.1 503 Service Unavailable');
    pair.forEach(({ socket }) => socket.destroy());
    await Promise.all(pair.map(({ closed }) => closed));
    // One abandoned half-way gives its room back too.
    abandoned.socket.write(Buffer.alloc(1000));
    abandoned.socket.destroy();
    await abandoned.closed;
  } finally {
    uploads.forEach(({ socket }) => socket.destroy());
  }
  await settled();
  await settled();
  // With everything closed the whole budget is free again: two large uploads fit at once.
  const again = await Promise.all(['f', 'g'].map((name) => openUpload(alice, name, 400 * 1024)));
  expect((await settled()).status).toBe(200);
  expect(again.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
  again.forEach(({ socket }) => socket.destroy());
  await Promise.all(again.map(({ closed }) => closed));
});

it('counts an upload that announces no length as the largest allowed', async () => {
  const socket = await connectRaw(cloud.url);
  const closed = closedBy(socket);
  socket.write(
    `PUT /objects/${alice.userId}/j.png HTTP/1.1\r\nHost: ${new URL(cloud.url).host}\r\n` +
      `Authorization: ${alice.token}\r\nContent-Type: image/png\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`,
  );
  expect(firstLine(await closed)).toBe('HTTP/1.1 503 Service Unavailable');
});
