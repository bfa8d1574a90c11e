import fs from 'node:fs';
import path from 'node:path';

import { startGroup, tail } from './processes';

/** What a web export is bound to; the addresses are inlined into the bundle at build time. */
export interface BuildConfig {
  apiPort: number;
  imagePort: number;
  profileNumber: string;
  userId: string;
  /** The distributor's UPI payee; without it the export offers no payments. */
  upi?: { vpa: string; name: string };
}

const MARKER = '.e2e-build.json';

export const apiUrlOf = (port: number) => `http://localhost:${port}`;

/** The scripts index.html loads: the bundle the browser actually runs. */
function bundleScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURI(m[1]).replace(/^\//, '')),
  );
}

/** Whether `text` appears in the code as a whole string literal. */
function inlined(code: string, text: string): boolean {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(["'\`])${escaped}\\1`).test(code);
}

/** The configuration of the export in `dist` when its bundle still carries those addresses, else null. */
export function reusableBuild(dist: string): BuildConfig | null {
  try {
    const config = JSON.parse(fs.readFileSync(path.join(dist, MARKER), 'utf8')) as BuildConfig;
    const code = bundleScripts(dist)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    const bound = [
      apiUrlOf(config.apiPort),
      apiUrlOf(config.imagePort),
      config.profileNumber,
      ...(config.upi ? [config.upi.vpa, config.upi.name] : []),
    ];
    return bound.every((text) => inlined(code, text)) ? config : null;
  } catch {
    return null;
  }
}

/**
 * Builds app/dist. Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build
 * over a warm cache can keep the previous addresses: the build gets a cache of its own, empty,
 * under `cacheDir` (Metro keeps it under the temp dir). That also leaves the shared cache alone.
 */
export async function buildExport(
  repoRoot: string,
  config: BuildConfig,
  logFile: string,
  cacheDir: string,
) {
  const dist = path.join(repoRoot, 'app', 'dist');
  fs.rmSync(path.join(dist, MARKER), { force: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const group = startGroup('npm', ['run', 'build:web'], {
    cwd: path.join(repoRoot, 'app'),
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrlOf(config.apiPort),
      EXPO_PUBLIC_IMAGE_BASE_URL: apiUrlOf(config.imagePort),
      EXPO_PUBLIC_PROFILE_NUMBER: config.profileNumber,
      EXPO_PUBLIC_USER_ID: config.userId,
      EXPO_PUBLIC_UPI_VPA: config.upi?.vpa ?? '',
      EXPO_PUBLIC_UPI_NAME: config.upi?.name ?? '',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cacheDir,
    },
    logFile,
  });
  const code = await group.exited;
  if (code !== 0) throw new Error(`web export failed (exit ${code}):\n${tail(logFile)}`);
  fs.writeFileSync(path.join(dist, MARKER), JSON.stringify(config, null, 2));
  if (!reusableBuild(dist)) {
    throw new Error('the web export does not carry the configured addresses; see ' + logFile);
  }
}
