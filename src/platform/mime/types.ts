export type MimePort = {
  /** The type of a file by the extension at the end of its name or URI; null when unknown. */
  typeOf: (nameOrUri: string) => string | null;
  /** The standard extension of a type; null when unknown. */
  extensionOf: (mimeType: string) => string | null;
};
