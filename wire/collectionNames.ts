/** The document collections of each environment: the app reads them, the backend writes them. */
export const collectionNames = {
  production: {
    usersCollection: 'quillora-users',
    captionsCollection: 'quillora-captions',
    tokensCollection: 'quillora-notification-tokens',
  },
  staging: {
    usersCollection: 'quillora-staging-users',
    captionsCollection: 'quillora-staging-captions',
    tokensCollection: 'quillora-staging-notification-tokens',
  },
} as const;

export type Environment = keyof typeof collectionNames;
export type CollectionKey = keyof (typeof collectionNames)[Environment];
