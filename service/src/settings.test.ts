import path from 'node:path';

import { defaultWorkers, readSettings } from './settings';

describe('readSettings', () => {
  test('defaults match the app build defaults', () => {
    expect(readSettings({}, [])).toEqual({
      apiPort: 3000,
      imagePort: 9898,
      host: 'localhost',
      dataDir: path.resolve(__dirname, '..', 'data'),
      profileNumber: '10458221',
      userId: 'ksv01',
      items: 500,
      logLevel: 'info',
      workers: defaultWorkers(),
    });
  });

  test('environment variables and --items override them', () => {
    const env = {
      API_PORT: '0',
      IMAGE_PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/data',
      PROFILE_NUMBER: '12345678',
      USER_ID: 'demo',
      LOG_LEVEL: 'warn',
      WORKERS: '2',
    };
    expect(readSettings(env, ['--items', '10000'])).toEqual({
      apiPort: 0,
      imagePort: 9000,
      host: '0.0.0.0',
      dataDir: path.resolve('tmp/data'),
      profileNumber: '12345678',
      userId: 'demo',
      items: 10000,
      logLevel: 'warn',
      workers: 2,
    });
  });

  test.each([
    [{ API_PORT: '70000' }, []],
    [{ IMAGE_PORT: 'x' }, []],
    [{ PROFILE_NUMBER: '../../etc' }, []],
    [{ PROFILE_NUMBER: '1234567' }, []],
    [{ LOG_LEVEL: 'loud' }, []],
    [{ WORKERS: '0' }, []],
    [{}, ['--items']],
    [{}, ['--items', '12']],
    [{}, ['--items', '1e4']],
  ])('refuses %p %p', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow();
  });
});
