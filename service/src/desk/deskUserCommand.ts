// npm run desk-user -w service -- <login>: adds a desk user or changes its password. The
// password comes from DESK_PASSWORD (for scripts) or is asked twice on the terminal.
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { hashPortalCode } from '../auth';
import { isCurrent, openDatabase } from '../db';
import { createDesk } from '../repositories/desk';
import { readSettings } from '../settings';

export const MIN_PASSWORD_LENGTH = 10;
const MAX_PASSWORD_LENGTH = 256;

/** What is wrong with a login or password; null when both will do. */
export function deskUserFault(login: string | undefined, password: string): string | null {
  if (login === undefined || !/^[A-Za-z0-9._@-]{1,64}$/.test(login)) {
    return 'the login must be 1 to 64 of A-Z a-z 0-9 . _ @ -';
  }
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return `the password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`;
  }
  return null;
}

/** One line typed on the terminal without echoing it. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve) => {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
    const output = rl as unknown as { _writeToOutput: (text: string) => void };
    output._writeToOutput = (text) => {
      if (text.includes(question)) process.stdout.write(text);
    };
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

/**
 * The new password: DESK_PASSWORD when it is set, else asked twice on the terminal (`ask`);
 * two different answers are refused.
 */
export async function readPassword(
  env: NodeJS.ProcessEnv,
  terminal: boolean,
  ask: (question: string) => Promise<string>,
): Promise<string> {
  const given = env.DESK_PASSWORD;
  if (given !== undefined) return given;
  if (!terminal) throw new Error('no terminal to ask on: set DESK_PASSWORD');
  const first = await ask('Password: ');
  const second = await ask('The same again: ');
  if (first !== second) throw new Error('the two passwords differ');
  return first;
}

async function main(): Promise<void> {
  const login = process.argv[2];
  const settings = readSettings(process.env, []);
  const file = path.join(settings.dataDir, 'kestrova.sqlite');
  if (!fs.existsSync(file) || !isCurrent(file)) {
    throw new Error(`no current database in ${settings.dataDir}: start the service once first`);
  }
  const loginFault = deskUserFault(login, 'x'.repeat(MIN_PASSWORD_LENGTH));
  if (loginFault !== null) throw new Error(loginFault);
  const secret = await readPassword(process.env, Boolean(process.stdin.isTTY), askHidden);
  const fault = deskUserFault(login, secret);
  if (fault !== null) throw new Error(fault);
  const db = openDatabase(file);
  try {
    const desk = createDesk(db);
    const known = desk.credentials(login) !== undefined;
    desk.setPassword(login, await hashPortalCode(secret), new Date());
    console.log(known ? `changed the password of ${login}` : `added the desk user ${login}`);
  } finally {
    db.close();
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`desk-user: ${error.message}`);
    process.exit(1);
  });
}
