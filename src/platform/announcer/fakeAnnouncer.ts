import type { AnnouncerPort } from './types';

export type FakeAnnouncer = AnnouncerPort & { announced: string[] };
export const createFakeAnnouncer = (): FakeAnnouncer => {
  const fake: FakeAnnouncer = { announced: [], announce: (message) => void fake.announced.push(message) };
  return fake;
};
