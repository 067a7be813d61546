import { configuration } from './configuration';

/** Where the backend puts a picture's reduced copy: `<userId>/<prefix><id>.<extension>`. */
export function thumbnailPath(
  userId: string,
  prefix: string,
  id: string,
  extension: string | undefined,
): string {
  return `${userId}/${prefix}${id}.${extension ?? ''}`;
}

export const smallThumbnailPath = (userId: string, id: string, extension: string | undefined) =>
  thumbnailPath(userId, configuration.thumbnailPrefix50, id, extension);

export const largeThumbnailPath = (userId: string, id: string, extension: string | undefined) =>
  thumbnailPath(userId, configuration.thumbnailPrefix1024, id, extension);
