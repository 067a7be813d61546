import { cloudOrigin } from './cloudOrigin';

describe('cloudOrigin', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
    ['  ', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
  ])('with the setting %p talks to %s', (configured, expected) => {
    expect(cloudOrigin(configured, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
