/*
 * Checks how settings are read from an environment passed in as a plain object: the defaults, the
 * parsing of text values and the refusal of bad ones. No server is started.
 */
import path from 'node:path';

import { loadSettings, REPO_ROOT, SettingsError } from '../src/settings';

describe('loadSettings', () => {
  it('has defaults for a plain start', () => {
    // With nothing set, the paths are built from the repository root and so do not depend on the
    // directory the server is started from.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: path.join(REPO_ROOT, 'data', 'tovra.sqlite'),
      webRoot: path.join(REPO_ROOT, 'dist'),
      demoPassword: 'Tovra-demo-2026!',
      nodeEnv: 'development',
      accessTokenSeconds: 3600,
      refreshReuseLeewaySeconds: 30,
      publicOrigin: null,
      devHelpers: false,
      signInMaxFailures: 5,
      signInMaxDelaySeconds: 30,
      mediaOrigins: [],
      embedOrigins: ['https://www.youtube-nocookie.com'],
    });
  });

  it('reads the environment', () => {
    // A relative web root is resolved against the repository root, but ':memory:' stays as it is,
    // being SQLite's name for a database without a file. Port 0 is accepted and lets the system
    // pick a free port. The origin list is split at the comma, trimmed, and loses its trailing
    // slash.
    expect(
      loadSettings({
        PORT: '0',
        DB_PATH: ':memory:',
        WEB_ROOT: 'build/web',
        ACCESS_TOKEN_SECONDS: '5',
        NODE_ENV: 'production',
        PUBLIC_ORIGIN: 'https://tovra.example.org',
        HOST: '0.0.0.0',
        MEDIA_ORIGINS: 'https://media.example.org, https://cdn.example.org:8443/',
      }),
    ).toMatchObject({
      port: 0,
      dbPath: ':memory:',
      webRoot: path.join(REPO_ROOT, 'build', 'web'),
      accessTokenSeconds: 5,
      nodeEnv: 'production',
      publicOrigin: 'https://tovra.example.org',
      host: '0.0.0.0',
      mediaOrigins: ['https://media.example.org', 'https://cdn.example.org:8443'],
    });
  });

  it('refuses the development helpers in production', () => {
    // The combination is what is refused; production alone loads in the test above.
    expect(() => loadSettings({ NODE_ENV: 'production', DEV_HELPERS: '1' })).toThrow(
      /DEV_HELPERS=1 is refused/,
    );
  });

  // 70000 lies above the highest port, 65535. A token lifetime must be a whole number above zero,
  // although 0 is valid for the port. Origins need a scheme and may not have a path.
  it.each([
    ['PORT', 'eighty', /PORT="eighty".*whole number/],
    ['PORT', '70000', /PORT="70000"/],
    ['PORT', '-1', /PORT/],
    ['ACCESS_TOKEN_SECONDS', '1.5', /ACCESS_TOKEN_SECONDS/],
    ['ACCESS_TOKEN_SECONDS', '0', /ACCESS_TOKEN_SECONDS/],
    ['PUBLIC_ORIGIN', 'tovra.example.org', /not a valid address/],
    ['PUBLIC_ORIGIN', 'https://tovra.example.org/app', /no path/],
    ['MEDIA_ORIGINS', 'https://media.example.org/pictures', /no path/],
    ['DEV_HELPERS', 'maybe', /DEV_HELPERS/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DEMO_PASSWORD', 'short', /DEMO_PASSWORD/],
  ])('refuses %s=%s with a clear message', (name, value, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // type and once for the text.
    const load = () => loadSettings({ [name]: value });
    expect(load).toThrow(SettingsError);
    expect(load).toThrow(message);
  });
});
