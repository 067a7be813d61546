/*
 * Checks the picture type table in both directions: from a file name, URI or bare extension to a
 * type, and from a type back to the extension used for storing. An unknown input gives null rather
 * than a default.
 */
import { mimeTable } from './mimeTable';

describe('the picture type table', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['IMG_0001.jpeg', 'image/jpeg'],
    ['file:///data/user/0/cache/ImageManipulator/x.png', 'image/png'],
    ['blob:http://127.0.0.1:8080/0b1c#photo.png', 'image/png'],
    ['file:///x/y.heic?version=2', 'image/heic'],
    ['https://host/a.b/picture.gif?size=50', 'image/gif'],
    ['webp', 'image/webp'],
    ['scan.tiff', 'image/tiff'],
    // Not a picture, or no extension at all: nothing the intake would take.
    ['report.pdf', null],
    ['blob:http://127.0.0.1:8080/0b1c', null],
    ['folder.with.dots/file', null],
    ['image/jpeg', null],
    ['', null],
  ])('%s is %s', (name, type) => {
    // A bare 'webp' is read as an extension, but 'image/jpeg' has a path and no dot in its last
    // segment, so it gives null.
    expect(mimeTable.typeOf(name)).toBe(type);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['IMAGE/PNG', 'png'],
    ['image/jpeg; charset=binary', 'jpg'],
    ['application/pdf', null],
    ['image/unknown', null],
  ])('%s is stored as .%s', (type, extension) => {
    // Parameters after the semicolon and letter case are ignored, and of several extensions the
    // first is given: jpg, not jpeg.
    expect(mimeTable.extensionOf(type)).toBe(extension);
  });
});
