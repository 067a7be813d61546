/*
 * Supplies the UUID port on native through `expo-crypto`.
 */
import * as Crypto from 'expo-crypto';

import type { UuidPort } from './types';

export const uuid = { v4: () => Crypto.randomUUID() } satisfies UuidPort;
