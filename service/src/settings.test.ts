/*
 * Checks how readSettings turns environment variables and command-line flags into one settings
 * object: first with nothing given, then with everything overridden, then with values it must
 * refuse. Environment and arguments are passed in as plain objects, so the real process
 * environment has no influence on the results.
 */
import path from 'node:path';

import { defaultWorkers, readSettings } from './settings';

describe('readSettings', () => {
  test('defaults match the app build defaults', () => {
    // The whole object is compared, so a new setting has to be added here too. The worker count
    // depends on the machine's processors and is therefore computed, not written out.
    expect(readSettings({}, [])).toEqual({
      apiPort: 3000,
      imagePort: 9898,
      host: 'localhost',
      dataDir: path.resolve(__dirname, '..', 'data'),
      profileNumber: '10458221',
      userId: 'ksv01',
      items: 500,
      parties: null,
      logLevel: 'info',
      workers: defaultWorkers(),
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      sessionCheck: true,
      sessionHours: 12,
      loginsPerMinute: 30,
      maxWindowDays: 366,
      trustProxy: false,
      deskSecureCookie: false,
    });
  });

  test('environment variables, --items and --parties override them', () => {
    // API_PORT 0 must survive as a real value and not fall back to 3000; the space after the comma
    // in CORS_ORIGINS is trimmed, and the relative DATA_DIR resolves against the working
    // directory.
    const env = {
      API_PORT: '0',
      IMAGE_PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/data',
      PROFILE_NUMBER: '12345678',
      USER_ID: 'demo',
      LOG_LEVEL: 'warn',
      WORKERS: '2',
      CORS_ORIGINS: 'http://localhost:40123, https://shop.example',
      SESSION_CHECK: 'off',
      SESSION_HOURS: '2',
      LOGINS_PER_MINUTE: '1000',
      MAX_WINDOW_DAYS: '31',
      TRUST_PROXY: '2',
      DESK_SECURE_COOKIE: 'on',
    };
    expect(readSettings(env, ['--items', '10000', '--parties', '10000'])).toEqual({
      apiPort: 0,
      imagePort: 9000,
      host: '0.0.0.0',
      dataDir: path.resolve('tmp/data'),
      profileNumber: '12345678',
      userId: 'demo',
      items: 10000,
      parties: 10000,
      logLevel: 'warn',
      workers: 2,
      corsOrigins: ['http://localhost:40123', 'https://shop.example'],
      sessionCheck: false,
      sessionHours: 2,
      loginsPerMinute: 1000,
      maxWindowDays: 31,
      trustProxy: 2,
      deskSecureCookie: true,
    });
  });

  // Digits alone become a hop count, while even a single address becomes a list.
  test.each([
    [undefined, false],
    ['off', false],
    ['1', 1],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('TRUST_PROXY=%p trusts %p', (text, expected) => {
    expect(readSettings({ TRUST_PROXY: text }, []).trustProxy).toEqual(expected);
  });

  // Each row breaks one rule. 1e4 would convert to 10000, which is within range, but only plain
  // digits pass; 12 is below the minimum of 60 items, and /33 exceeds the 32 bits of an IPv4
  // address.
  test.each([
    [{ API_PORT: '70000' }, []],
    [{ IMAGE_PORT: 'x' }, []],
    [{ PROFILE_NUMBER: '../../etc' }, []],
    [{ PROFILE_NUMBER: '1234567' }, []],
    [{ LOG_LEVEL: 'loud' }, []],
    [{ WORKERS: '0' }, []],
    [{ CORS_ORIGINS: '*' }, []],
    [{ CORS_ORIGINS: 'http://localhost:8081/app' }, []],
    [{ CORS_ORIGINS: 'localhost:8081' }, []],
    [{ SESSION_CHECK: 'no' }, []],
    [{ SESSION_HOURS: '0' }, []],
    [{ LOGINS_PER_MINUTE: '-1' }, []],
    [{ MAX_WINDOW_DAYS: '1.5' }, []],
    [{ TRUST_PROXY: 'on' }, []],
    [{ TRUST_PROXY: '0' }, []],
    [{ TRUST_PROXY: '10.0.0.0/33' }, []],
    [{ TRUST_PROXY: '10.0.0.1/8/1' }, []],
    [{ TRUST_PROXY: 'proxy.example' }, []],
    [{}, ['--items']],
    [{}, ['--items', '12']],
    [{}, ['--items', '1e4']],
    [{}, ['--parties', '0']],
    [{}, ['--parties', '10001']],
  ])('refuses %p %p', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow();
  });
});
