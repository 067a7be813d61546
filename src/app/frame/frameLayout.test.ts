import { frameLayout } from './frameLayout';

describe('frameLayout', () => {
  test.each([
    // window width, height -> frame width, left, scale width
    [390, 844, 390, 0, 390],
    [1280, 800, 390, 445, 390],
    [844, 390, 390, 227, 390],
    // 200% zoom of a phone and of a desktop: the window shrinks in CSS pixels, the scale height does not
    [195, 422, 195, 0, 195],
    [640, 400, 390, 125, 390],
    [320, 568, 320, 0, 320],
  ])('a %ix%i window', (width, height, frameWidth, left, scaleWidth) => {
    const layout = frameLayout(width, height);
    expect(layout.width).toBe(frameWidth);
    expect(layout.height).toBe(height);
    expect(layout.left).toBe(left);
    expect(layout.scale).toEqual({ width: scaleWidth, height: 844 });
  });

  test('a window not yet measured gives an empty frame', () => {
    expect(frameLayout(0, 0)).toEqual({ width: 0, height: 0, left: 0, scale: { width: 0, height: 844 } });
  });
});
