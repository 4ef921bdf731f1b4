// The bottle sea as the scenarios use it: throwing a bottle, the gender filter, picking until a bottle shows and
// answering it in the reading popup.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const BOTTLE_PLACEHOLDER = '或许你只想找人说说话，找个话题？或者先介绍下你自己。';

export function reading(page: Page) {
  return page.getByTestId('bottle-read');
}

/** The reading popup once it has opened fully and takes taps (while it grows, a tap could land beside its button). */
export async function reading_open(page: Page): Promise<void> {
  await page.locator('.zx-popup.opened').filter({ has: reading(page) }).waitFor({ state: 'visible', timeout: 10000 });
}

/** "扔一个" on the sea, the text, "扔到海里", and the sea's word that it drifts. */
export async function bottle_throw(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扔一个' }).tap();
  await page.getByPlaceholder(BOTTLE_PLACEHOLDER).filter({ visible: true }).fill(text);
  await page.getByRole('button', { name: '扔到海里' }).tap();
  await page.getByText('漂流吧，我在这里等你~').waitFor({ timeout: 10000 });
}

/** The sea's filter set to the gender the radio names (/小哥哥/ or /小姐姐/). */
export async function sea_filter(page: Page, gender: RegExp): Promise<void> {
  await page.getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('radio', { name: gender }).tap();
  await expect.poll(() => page.getByRole('radio', { name: gender }).getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: '确定' }).tap();
}

/**
 * Picks until the bottle with the text comes up, throwing back the others (another phone may have thrown one
 * since), and leaves it open.
 */
export async function bottle_pick_until(page: Page, text: string, tries = 5): Promise<void> {
  const read = reading(page);
  for (let i = 0; i < tries; i++) {
    await page.getByRole('button', { name: '捞一个' }).tap();
    await reading_open(page);
    if ((await read.textContent())?.includes(text)) return;
    await read.getByRole('button', { name: '扔回去' }).tap();
    await read.waitFor({ state: 'hidden' });
  }
  throw new Error(`no bottle "${text}" in ${tries} picks`);
}

/** Answers the open bottle with the text ("回应") and waits for the popup to close. */
export async function bottle_answer(page: Page, text: string): Promise<void> {
  const read = reading(page);
  await read.getByPlaceholder(BOTTLE_PLACEHOLDER).fill(text);
  await read.getByRole('button', { name: '回应' }).tap();
  await read.waitFor({ state: 'hidden', timeout: 15000 });
}
