/*
 * Checks the desk-user command at two depths. The password reader and the login and password rules
 * are called in-process with scripted answers, while the last suite spawns the script itself
 * against a temporary data folder and reads its exit status and output. That suite is one ordered
 * story: its runs share a single database file, so each step depends on what the steps before it
 * left there.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portalCodeMatches } from '../auth';
import { openDatabase } from '../db';
import { createDesk } from '../repositories/desk';
import { seed } from '../seed';
import { FIXED_NOW } from '../testSupport';
import { deskUserFault, readPassword } from './deskUserCommand';

describe('the password', () => {
  // Stands in for the terminal prompt: keeps every question for later checks and hands out the
  // answers in order, then empty strings once they run out.
  const asking = (...answers: string[]) => {
    const questions: string[] = [];
    const ask = async (question: string) => {
      questions.push(question);
      return answers.shift() ?? '';
    };
    return { questions, ask };
  };

  test('comes from DESK_PASSWORD without asking', async () => {
    const { questions, ask } = asking();
    await expect(readPassword({ DESK_PASSWORD: 'from the script' }, true, ask)).resolves.toBe(
      'from the script',
    );
    expect(questions).toEqual([]);
  });

  test('is asked twice on a terminal, and two different answers are refused', async () => {
    const same = asking('typed twice here', 'typed twice here');
    await expect(readPassword({}, true, same.ask)).resolves.toBe('typed twice here');
    expect(same.questions).toEqual(['Password: ', 'The same again: ']);
    await expect(
      readPassword({}, true, asking('typed twice here', 'typed once here').ask),
    ).rejects.toThrow('the two passwords differ');
  });

  test('without a terminal it is asked for in DESK_PASSWORD', async () => {
    await expect(readPassword({}, false, asking().ask)).rejects.toThrow('set DESK_PASSWORD');
  });

  const LOGIN_FAULT = 'the login must be 1 to 64 of A-Z a-z 0-9 . _ @ -';
  const LENGTH_FAULT = 'the password must be 10 to 256 characters';
  // Both ends of the password range are allowed, so 10 characters pass while 9 and 257 fail. The
  // login cases carry a good password, which leaves the login as the one possible fault.
  test.each([
    ['ten characters', 'asha', 'ten chars!', null],
    ['nine characters', 'asha', 'nine char', LENGTH_FAULT],
    ['257 characters', 'asha', 'x'.repeat(257), LENGTH_FAULT],
    ['no login', undefined, 'long enough password', LOGIN_FAULT],
    ['a blank in the login', 'two words', 'long enough password', LOGIN_FAULT],
    ['a login of 65 characters', 'x'.repeat(65), 'long enough password', LOGIN_FAULT],
  ])('%s: %p', (label, login, password, fault) => {
    expect(deskUserFault(login, password)).toBe(fault);
  });
});

describe('npm run desk-user', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-desk-user-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // DESK_PASSWORD is removed first, so a value set in the shell that runs the tests cannot reach
  // the case that needs it missing. With stdin ignored the child has no terminal and cannot hang
  // waiting for an answer.
  const run = (dataDir: string, login: string, password?: string) => {
    const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
    delete env.DESK_PASSWORD;
    if (password !== undefined) env.DESK_PASSWORD = password;
    const done = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'deskUserCommand.ts'), login],
      { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return { status: done.status, out: `${done.stdout}${done.stderr}`.trim() };
  };

  test('adds a user, then changes its password; refuses a short one and a missing database', async () => {
    // The folder is still empty here, and the database check comes before any password is read.
    expect(run(dir, 'asha', 'long enough password')).toEqual({
      status: 1,
      out: `desk-user: no current database in ${dir}: start the service once first`,
    });

    const file = path.join(dir, 'kestrova.sqlite');
    const seeding = openDatabase(file);
    await seed(seeding, { now: FIXED_NOW, items: 60, picturesDir: null });
    const seededUsers = seeding.prepare('SELECT count(*) FROM desk_user').pluck().get();
    seeding.close();
    // With no desk user seeded, the later "added" message must come from the command's own first
    // successful run.
    expect(seededUsers).toBe(0);

    expect(run(dir, 'asha', 'too short')).toEqual({
      status: 1,
      out: 'desk-user: the password must be 10 to 256 characters',
    });
    expect(run(dir, 'asha')).toEqual({
      status: 1,
      out: 'desk-user: no terminal to ask on: set DESK_PASSWORD',
    });
    expect(run(dir, 'asha', 'the first password')).toEqual({
      status: 0,
      out: 'added the desk user asha',
    });
    expect(run(dir, 'asha', 'the second password')).toEqual({
      status: 0,
      out: 'changed the password of asha',
    });

    const db = openDatabase(file);
    const stored = createDesk(db).credentials('asha');
    db.close();
    expect(stored).toBeDefined();
    // Only the new password matches, so the second run replaced the stored hash under the same
    // login.
    await expect(portalCodeMatches('the second password', stored!)).resolves.toBe(true);
    await expect(portalCodeMatches('the first password', stored!)).resolves.toBe(false);
  });
});
