/**
 * The backend API's paths, relative to a deployment's base address (the staging deployment's
 * base ends in the staging prefix). The background upload takes `?compress=true|false`.
 */
export const apiPaths = {
  users: '/api/users',
  captions: '/api/captions',
  backgroundUpload: '/api/captions/background-upload',
  copyCaptions: '/api/captions/copy-captions',
  copyPicture: '/api/captions/copy-picture',
} as const;
