import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { HarnessState } from './state';

const PASSWORD = 'desk password for the browser test';

/** A desk user of its own for each test, made by the desk-user command as a person would. */
export function deskUser(harness: HarnessState): string {
  const login = `desk-${crypto.randomBytes(4).toString('hex')}`;
  execFileSync('npx', ['tsx', path.join('service', 'src', 'desk', 'deskUserCommand.ts'), login], {
    cwd: path.join(__dirname, '..', '..'),
    env: {
      ...process.env,
      DATA_DIR: harness.dataDir,
      PROFILE_NUMBER: harness.profileNumber,
      DESK_PASSWORD: PASSWORD,
    },
    stdio: 'pipe',
  });
  return login;
}

/** Logs the desk user in on `page` and waits for the Orders page. */
export async function deskLogIn(page: Page, harness: HarnessState, login: string) {
  await page.goto(`${harness.apiUrl}/desk/login`);
  await page.getByLabel('Login').fill(login);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
}
