import { Locator, Page } from '@playwright/test';

/** The sender's details as the forms ask for them. */
export interface Sender {
  name: string;
  email: string;
  city: string;
  state: string;
}

/** Opens a screen from the side menu of a freshly loaded app. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu .menu-page', { hasText: title }).click();
}

/** Types into a toolkit field the way a listener does. */
export async function fill(form: Locator, label: string, value: string): Promise<void> {
  await form.getByRole('textbox', { name: label, exact: true }).fill(value);
}

export async function fillSender(form: Locator, sender: Sender): Promise<void> {
  await fill(form, 'NAME', sender.name);
  await fill(form, 'E-MAIL', sender.email);
  await fill(form, 'CITY', sender.city);
  await fill(form, 'STATE/PROVINCE', sender.state);
}
