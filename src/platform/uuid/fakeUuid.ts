/*
 * Hands out predictable ids and records them in `issued`, whose length gives the next number, so
 * emptying the array restarts the count.
 */
import type { UuidPort } from './types';

/** Version-4-shaped ids that count up: 00000000-0000-4000-8000-000000000001, ... */
export type FakeUuid = UuidPort & { issued: string[] };
export const createFakeUuid = (): FakeUuid => {
  const fake: FakeUuid = {
    issued: [],
    v4: () => {
      const id = `00000000-0000-4000-8000-${String(fake.issued.length + 1).padStart(12, '0')}`;
      fake.issued.push(id);
      return id;
    },
  };
  return fake;
};
