/** What the global setup hands to the workers, through one environment variable. */
export interface HarnessState {
  /** Where the web export is served; any path under it loads the app. */
  appUrl: string;
  /** The API origin the export was built against (no trailing slash). */
  apiUrl: string;
  /** The image server origin the export was built against. */
  imageUrl: string;
  /** The demo service's DATA_DIR, fresh for this run. */
  dataDir: string;
  /** The service's database file inside dataDir (SQLite, WAL mode). */
  dbPath: string;
  profileNumber: string;
  /** What the app sends as ProfileId. */
  profileId: string;
  userId: string;
  /** The UPI payee the export was built with. */
  upi: { vpa: string; name: string };
  /** Output of the demo service, appended across restarts. */
  serviceLog: string;
  /** Loopback port of the runner's lease server (see control.ts). */
  controlPort: number;
}

export const STATE_ENV = 'KESTROVA_E2E_STATE';

export function readState(): HarnessState {
  const text = process.env[STATE_ENV];
  if (!text)
    throw new Error(`${STATE_ENV} is not set: run the specs through e2e/playwright.config.ts`);
  return JSON.parse(text) as HarnessState;
}
