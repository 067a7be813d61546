import type { PermissionsPort } from './types';

// The browser asks for camera and files itself when the file chooser opens.
export const permissions = { requestMediaPermissions: async () => undefined } satisfies PermissionsPort;
