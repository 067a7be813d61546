/** The scale that fits a picture within the bounds; 1 when it already fits, so it never grows. */
export const fitScale = (width: number, height: number, maxWidth: number, maxHeight: number) =>
  width > 0 && height > 0 ? Math.min(1, maxWidth / width, maxHeight / height) : 1;
