import path from 'node:path';

import { loadSettings, REPO_ROOT, SettingsError } from '../src/settings';

describe('loadSettings', () => {
  it('has defaults for a plain start', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dbPath: path.join(REPO_ROOT, 'data', 'tovra.sqlite'),
      webRoot: path.join(REPO_ROOT, 'dist'),
      demoPassword: 'Tovra-demo-2026!',
      nodeEnv: 'development',
      accessTokenSeconds: 3600,
      refreshReuseLeewaySeconds: 30,
      publicBaseUrl: null,
    });
  });

  it('reads the environment', () => {
    expect(
      loadSettings({
        PORT: '0',
        DB_PATH: ':memory:',
        WEB_ROOT: 'build/web',
        ACCESS_TOKEN_SECONDS: '5',
        NODE_ENV: 'production',
        PUBLIC_BASE_URL: 'https://tovra.example.org',
      }),
    ).toMatchObject({
      port: 0,
      dbPath: ':memory:',
      webRoot: path.join(REPO_ROOT, 'build', 'web'),
      accessTokenSeconds: 5,
      nodeEnv: 'production',
      publicBaseUrl: 'https://tovra.example.org',
    });
  });

  it.each([
    ['PORT', 'eighty', /PORT="eighty".*whole number/],
    ['PORT', '70000', /PORT="70000"/],
    ['PORT', '-1', /PORT/],
    ['ACCESS_TOKEN_SECONDS', '1.5', /ACCESS_TOKEN_SECONDS/],
    ['ACCESS_TOKEN_SECONDS', '0', /ACCESS_TOKEN_SECONDS/],
    ['PUBLIC_BASE_URL', 'tovra.example.org', /not a valid address/],
    ['PUBLIC_BASE_URL', 'https://tovra.example.org/app', /no path/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DEMO_PASSWORD', 'short', /DEMO_PASSWORD/],
  ])('refuses %s=%s with a clear message', (name, value, message) => {
    const load = () => loadSettings({ [name]: value });
    expect(load).toThrow(SettingsError);
    expect(load).toThrow(message);
  });
});
