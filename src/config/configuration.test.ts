import { configuration, environmentConfig } from './configuration';

describe('environmentConfig', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the production block by default', () => {
    expect(configuration.environment).toBe('production');
    expect(environmentConfig()).toEqual({
      baseUrl: configuration.production.baseUrl,
      usersCollection: 'quillora-users',
      captionsCollection: 'quillora-captions',
      tokensCollection: 'quillora-notification-tokens',
    });
  });

  it('follows the environment at the moment of use, with no production value left', () => {
    jest.replaceProperty(configuration, 'environment', 'staging');
    const block = environmentConfig();
    expect(block).toEqual({
      baseUrl: configuration.staging.baseUrl,
      usersCollection: 'quillora-staging-users',
      captionsCollection: 'quillora-staging-captions',
      tokensCollection: 'quillora-staging-notification-tokens',
    });
    for (const value of Object.values(block).slice(1)) {
      expect(Object.values(configuration.production)).not.toContain(value);
    }
  });
});

describe('deployment', () => {
  const load = () => {
    let loaded: typeof import('./deployment') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./deployment')>('./deployment');
    });
    return loaded!.deployment;
  };

  it('points both environments at their deployment in the local cloud that served the web page', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://127.0.0.1:8080' },
      configurable: true,
    });
    try {
      const deployment = load();
      expect([deployment.productionBaseUrl, deployment.stagingBaseUrl]).toEqual([
        'http://127.0.0.1:8080',
        'http://127.0.0.1:8080/staging',
      ]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'location', original);
      else delete (globalThis as { location?: unknown }).location;
    }
  });

  it("uses the backend's address without a page, staging under its prefix, and well-formed public identifiers", () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    delete (globalThis as { location?: unknown }).location;
    try {
      const deployment = load();
      expect([deployment.productionBaseUrl, deployment.stagingBaseUrl]).toEqual([
        'https://api.quillora.app',
        'https://api.quillora.app/staging',
      ]);
      expect(deployment.googleWebClientId).toMatch(/^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
      expect(deployment.googleWebClientId).toHaveLength(72);
      expect(deployment.facebookPageId).toMatch(/^\d{15}$/);
    } finally {
      if (original) Object.defineProperty(globalThis, 'location', original);
    }
  });
});
