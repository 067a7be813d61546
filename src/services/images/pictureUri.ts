/**
 * The inline address of a picture's base64 text. Documents name the picture's media type; a full
 * MIME type ("image/png") is used as it is, since putting "image/" before it again would give an
 * address no image decoder accepts. A bare subtype ("png") gets the "image/" in front.
 */
export function pictureUri(contentType: unknown, base64: string): string {
  const type = typeof contentType === 'string' ? contentType : '';
  return type.includes('/') ? `data:${type};base64,${base64}` : `data:image/${type};base64,${base64}`;
}
