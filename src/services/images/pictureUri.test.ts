import { pictureUri } from './pictureUri';

describe('pictureUri', () => {
  it.each([
    ['image/png', 'data:image/png;base64,QUJD'],
    ['image/jpeg', 'data:image/jpeg;base64,QUJD'],
    ['png', 'data:image/png;base64,QUJD'],
    ['jpeg', 'data:image/jpeg;base64,QUJD'],
    [undefined, 'data:image/;base64,QUJD'],
  ])('%s gives %s', (contentType, uri) => {
    expect(pictureUri(contentType, 'QUJD')).toBe(uri);
  });
});
