export type DevicePort = {
  /** The device's unique id; null when it cannot be had. */
  getUniqueId: () => Promise<string | null>;
  os: 'ios' | 'android' | 'web';
};
