import { createHash, randomUUID } from 'crypto';

/**
 * expo-crypto 56 (CryptoModule.swift / CryptoModule.kt): `digestStringAsync` answers the digest
 * as lowercase hex by default, `randomUUID` a version-4 UUID.
 */
export const expoCryptoMock = {
  module: {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    randomUUID: () => randomUUID(),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) => {
      if (algorithm !== 'SHA-256') throw new Error(`unexpected algorithm ${algorithm}`);
      return createHash('sha256')
        .update(data)
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex');
    },
  },
};
