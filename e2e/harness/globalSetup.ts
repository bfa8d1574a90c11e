import fs from 'node:fs';
import type http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { apiUrlOf, buildExport, reusableBuild, type BuildConfig } from './build';
import { serveControl } from './control';
import { withLock } from './lock';
import { freePorts, isFree } from './ports';
import { DemoService } from './service';
import { STATE_ENV, type HarnessState } from './state';
import { serveExport } from './staticServer';

const repoRoot = path.resolve(__dirname, '..', '..');
const dist = path.join(repoRoot, 'app', 'dist');
const PROFILE_NUMBER = '10458221';
const USER_ID = 'ksv01';
// The specs run against a build that offers UPI payments; a name with an ampersand tests encoding.
const UPI = { vpa: 'kestrova.demo@okaxis', name: 'Kestrova Distributors & Co.' };

function log(message: string): void {
  process.stdout.write(`[e2e] ${message}\n`);
}

/** A previous export when E2E_SKIP_BUILD=1 asks for one, it fits, and its ports are free again. */
async function reuse(): Promise<BuildConfig | null> {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  if (process.env.CI) {
    log('E2E_SKIP_BUILD is ignored on CI');
    return null;
  }
  const config = reusableBuild(dist);
  if (!config) log('no reusable export in app/dist, building');
  else if (config.upi?.vpa !== UPI.vpa || config.upi.name !== UPI.name) {
    log('the export in app/dist has other UPI settings, building');
  } else if (!(await isFree(config.apiPort)) || !(await isFree(config.imagePort))) {
    log(`ports ${config.apiPort}/${config.imagePort} of the last export are taken, building`);
  } else return config;
  return null;
}

/** Output folders of earlier runs (`run-<pid>`) whose runner has ended; the current ones stay. */
function dropFinishedRuns(outputDir: string): void {
  const parent = path.dirname(outputDir);
  for (const name of fs.existsSync(parent) ? fs.readdirSync(parent) : []) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    if (!pid || path.join(parent, name) === outputDir) continue;
    try {
      process.kill(pid, 0);
    } catch {
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
    }
  }
}

function close(server: http.Server | net.Server | undefined): Promise<void> {
  if (!server) return Promise.resolve();
  (server as http.Server).closeAllConnections?.();
  return new Promise((resolve) => server.close(() => resolve()));
}

export default async function globalSetup(playwright: FullConfig): Promise<() => Promise<void>> {
  dropFinishedRuns(playwright.projects[0].outputDir);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
  const dataDir = path.join(workDir, 'data');
  fs.mkdirSync(dataDir);
  const serviceLog = path.join(workDir, 'service.log');
  const buildLog = path.join(workDir, 'build.log');

  let service: DemoService | undefined;
  let web: http.Server | undefined;
  let control: net.Server | undefined;
  const teardown = async () => {
    await Promise.all([close(web), close(control), service?.stop()]);
    if (process.env.E2E_KEEP === '1') log(`kept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  };

  try {
    // app/dist is shared by every run in this working tree: runs take turns to build or pick
    // it, and each serves a private copy, so a build started meanwhile cannot pull files away.
    const served = path.join(workDir, 'dist');
    const { config, webPort, controlPort, demo } = await withLock(dist, async () => {
      const reused = await reuse();
      const [web, control, ...fresh] = await freePorts(reused ? 2 : 4);
      const chosen: BuildConfig = reused ?? {
        apiPort: fresh[0],
        imagePort: fresh[1],
        profileNumber: PROFILE_NUMBER,
        userId: USER_ID,
        upi: UPI,
      };
      const demo = new DemoService({
        repoRoot,
        dataDir,
        logFile: serviceLog,
        webOrigin: `http://localhost:${web}`,
        ...chosen,
      });
      service = demo;
      const started = Date.now();
      const building = reused
        ? Promise.resolve(log('reusing the web export in app/dist (E2E_SKIP_BUILD=1)'))
        : buildExport(repoRoot, chosen, buildLog, path.join(workDir, 'tmp')).then(() =>
            log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`),
          );
      // Both settle before anything is judged, so a failed build never leaves a half-started service.
      const [built, up] = await Promise.allSettled([building, demo.start()]);
      if (built.status === 'rejected') throw built.reason;
      if (up.status === 'rejected') throw up.reason;
      fs.cpSync(dist, served, { recursive: true });
      return { config: chosen, webPort: web, controlPort: control, demo };
    });
    fs.rmSync(path.join(workDir, 'tmp'), { recursive: true, force: true });

    web = await serveExport(served, webPort);
    control = await serveControl(demo, controlPort);

    const state: HarnessState = {
      appUrl: `http://localhost:${webPort}`,
      apiUrl: apiUrlOf(config.apiPort),
      imageUrl: apiUrlOf(config.imagePort),
      dataDir,
      dbPath: path.join(dataDir, 'kestrova.sqlite'),
      profileNumber: config.profileNumber,
      profileId: `${config.profileNumber}_Live`,
      userId: config.userId,
      upi: UPI,
      serviceLog,
      controlPort,
    };
    process.env[STATE_ENV] = JSON.stringify(state);
    log(`app ${state.appUrl}  api ${state.apiUrl}  images ${state.imageUrl}  data ${dataDir}`);
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
