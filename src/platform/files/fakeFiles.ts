import { fail, ok } from '../result';
import type { FilesPort } from './types';

export type FakeFiles = FilesPort & { sizes: Map<string, number> };
export const createFakeFiles = (): FakeFiles => {
  const fake: FakeFiles = {
    sizes: new Map(),
    size: async (uri) => {
      const size = fake.sizes.get(uri);
      return size === undefined ? fail('not-found', `no file at ${uri}`) : ok(size);
    },
  };
  return fake;
};
