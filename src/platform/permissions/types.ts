export type PermissionsPort = {
  /** Asks on Android for camera and external storage together; answers are not looked at. */
  requestMediaPermissions: () => Promise<void>;
};
