/**
 * The phone whose size the web build lays itself out for, in CSS pixels. A wider window shows the
 * app at this width, centred; sizes in percent are taken of this phone, not of the window, so that
 * browser zoom (which shrinks the window in CSS pixels) makes everything larger.
 */
export const referencePhone = { width: 390, height: 844 } as const;

export type FrameLayout = {
  /** The frame's width: the window's, up to the reference phone's. */
  width: number;
  /** The frame takes the window's whole height. */
  height: number;
  /** How far the frame's left edge is from the window's. */
  left: number;
  /** What percentages of the screen's width and height are taken of. */
  scale: { width: number; height: number };
};

export function frameLayout(windowWidth: number, windowHeight: number): FrameLayout {
  const width = Math.min(Math.max(windowWidth, 0), referencePhone.width);
  return {
    width,
    height: Math.max(windowHeight, 0),
    left: Math.max(windowWidth - width, 0) / 2,
    scale: { width, height: referencePhone.height },
  };
}
