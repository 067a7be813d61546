import { collectionName, environmentOf, type CollectionKind, type Environment } from '../rules';

export type { Environment };
export { environmentOf };
export const ENVIRONMENTS: readonly Environment[] = ['production', 'staging'];

/** The app's collections, named as the app names them. */
export const appCollection = (environment: Environment, kind: CollectionKind): string =>
  collectionName(environment, kind);

/**
 * The backend's own bookkeeping, which no app reads or writes (neither rule set serves them):
 * `jobs` holds the request and the lease of every caption still being written, `copies` the
 * copy reports, `limits` each user's count of caption requests in the current window.
 */
export type BackendKind = 'jobs' | 'copies' | 'limits';

const SUFFIXES: { [kind in BackendKind]: string } = {
  jobs: 'caption-jobs',
  copies: 'caption-copies',
  limits: 'request-limits',
};

export const backendCollection = (environment: Environment, kind: BackendKind): string =>
  environment === 'staging' ? `quillora-staging-${SUFFIXES[kind]}` : `quillora-${SUFFIXES[kind]}`;
