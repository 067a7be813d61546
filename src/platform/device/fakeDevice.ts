import type { DevicePort } from './types';

export type FakeDevice = DevicePort & { uniqueId: string | null };
export const createFakeDevice = (os: DevicePort['os'] = 'ios'): FakeDevice => {
  const fake: FakeDevice = { uniqueId: 'device-1', os, getUniqueId: async () => fake.uniqueId };
  return fake;
};
