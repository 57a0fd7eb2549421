import type { Page } from 'playwright-core';

/** An account's e-mail and password, as a user types them. */
export interface LoginAccount {
  readonly email: string;
  readonly password: string;
}

/** Signs in on the login form of a page already there, as a user does, and waits for the first page. */
export async function submitLoginForm(page: Page, account: LoginAccount): Promise<void> {
  await page.locator('#email').fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.locator('#password').press('Enter');
  await page.waitForURL('**/explore', { timeout: 30_000 });
}

/** Opens the app and signs in on its login form. */
export async function signInOnLoginForm(page: Page, account: LoginAccount): Promise<void> {
  await page.goto('/');
  await submitLoginForm(page, account);
}
