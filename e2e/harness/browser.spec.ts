import { expect, test } from '@playwright/test';

import { lookUpBrowser, type Machine } from './browser';

// How the harness finds a browser on machines it does not run on.

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

function machine(overrides: Partial<Machine> & { files?: string[] }): Machine {
  const files = new Set(overrides.files ?? []);
  return {
    env: {},
    platform: 'linux',
    home: '/home/dev',
    isRoot: false,
    osRelease: DEBIAN,
    exists: (file) => files.has(file),
    ...overrides,
  };
}

test.describe('finding a browser', () => {
  const cases: [string, Partial<Machine> & { files?: string[] }, string][] = [
    [
      'CHROMIUM_PATH comes first',
      { env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome', '/usr/bin/chromium'] },
      'found /opt/c/chrome',
    ],
    [
      'a CHROMIUM_PATH that does not exist stops, even with one installed',
      { env: { CHROMIUM_PATH: '/nope' }, files: ['/usr/bin/chromium'] },
      'missing',
    ],
    [
      'Debian chromium',
      { files: ['/usr/bin/chromium', '/usr/bin/google-chrome'] },
      'found /usr/bin/chromium',
    ],
    [
      'Chrome on Linux',
      { files: ['/opt/google/chrome/chrome'] },
      'found /opt/google/chrome/chrome',
    ],
    [
      "Chrome in the user's Applications on macOS",
      {
        platform: 'darwin',
        osRelease: '',
        files: ['/home/dev/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      },
      'found /home/dev/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    ['none on Debian as root: install', { isRoot: true }, 'install'],
    ['none on Ubuntu as root: install', { isRoot: true, osRelease: UBUNTU }, 'install'],
    ['none on an Ubuntu derivative as root: install', { isRoot: true, osRelease: MINT }, 'install'],
    ['none on Debian without root', {}, 'missing'],
    ['none on Fedora as root', { isRoot: true, osRelease: FEDORA }, 'missing'],
    ['none on macOS', { platform: 'darwin', osRelease: '', isRoot: true }, 'missing'],
  ];
  for (const [name, given, expected] of cases) {
    test(name, () => {
      const lookup = lookUpBrowser(machine(given));
      expect(lookup.kind === 'found' ? `found ${lookup.path}` : lookup.kind).toBe(expected);
      if (lookup.kind === 'missing') expect(lookup.message).toMatch(/install|CHROMIUM_PATH/);
    });
  }
});
