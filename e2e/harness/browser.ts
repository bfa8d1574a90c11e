// The browser the tests and benchmarks drive: the machine's own Chromium or Chrome, never a
// downloaded build. On Debian or Ubuntu as root a missing one is installed from the distribution.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

export interface Machine {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  home: string;
  isRoot: boolean;
  /** The text of /etc/os-release, or '' where there is none. */
  osRelease: string;
  exists: (file: string) => boolean;
}

export type BrowserLookup =
  { kind: 'found'; path: string } | { kind: 'install' } | { kind: 'missing'; message: string };

/** Where Chromium and Chrome are usually installed, in the order they are tried. */
export function usualLocations(platform: NodeJS.Platform, home: string): string[] {
  if (platform === 'darwin') {
    return [
      'Chromium.app/Contents/MacOS/Chromium',
      'Google Chrome.app/Contents/MacOS/Google Chrome',
    ].flatMap((app) => [`/Applications/${app}`, `${home}/Applications/${app}`]);
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome-stable',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
  ];
}

function isDebianLike(osRelease: string): boolean {
  const field = (name: string) =>
    new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1].toLowerCase() ?? '';
  return ['debian', 'ubuntu'].some(
    (distro) => field('ID') === distro || field('ID_LIKE').split(/\s+/).includes(distro),
  );
}

/** What to do for a browser on this machine: use one, install Debian's chromium, or stop. */
export function lookUpBrowser(machine: Machine): BrowserLookup {
  const chosen = machine.env.CHROMIUM_PATH;
  if (chosen) {
    return machine.exists(chosen)
      ? { kind: 'found', path: chosen }
      : { kind: 'missing', message: `CHROMIUM_PATH names ${chosen}, which does not exist.` };
  }
  const found = usualLocations(machine.platform, machine.home).find(machine.exists);
  if (found) return { kind: 'found', path: found };
  if (machine.platform === 'linux' && machine.isRoot && isDebianLike(machine.osRelease)) {
    return { kind: 'install' };
  }
  const install =
    machine.platform === 'darwin'
      ? 'install Chromium or Google Chrome'
      : 'install Chromium (Debian/Ubuntu: sudo apt-get install chromium)';
  return {
    kind: 'missing',
    message: `No Chromium or Chrome found: ${install}, or set CHROMIUM_PATH to one.`,
  };
}

function thisMachine(): Machine {
  let osRelease = '';
  try {
    osRelease = fs.readFileSync('/etc/os-release', 'utf8');
  } catch {
    // Not a Linux distribution that says what it is.
  }
  return {
    env: process.env,
    platform: process.platform,
    home: os.homedir(),
    isRoot: process.getuid?.() === 0,
    osRelease,
    exists: (file) => fs.existsSync(file),
  };
}

function installChromium(): void {
  process.stderr.write("No Chromium found: installing Debian's chromium with apt-get ...\n");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    // Its output goes to stderr so that a runner's own report stays readable.
    const run = spawnSync('apt-get', args, { env, stdio: ['ignore', 2, 2] });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/** The browser's path; installs it where that is possible, else exits with one line saying what to do. */
export function systemBrowser(): string {
  let lookup = lookUpBrowser(thisMachine());
  if (lookup.kind === 'install') {
    try {
      installChromium();
      lookup = lookUpBrowser(thisMachine());
    } catch (error) {
      lookup = {
        kind: 'missing',
        message: `${(error as Error).message}: install chromium by hand.`,
      };
    }
  }
  if (lookup.kind === 'found') return lookup.path;
  process.stderr.write(`${lookup.kind === 'missing' ? lookup.message : 'No browser found.'}\n`);
  process.exit(1);
}
