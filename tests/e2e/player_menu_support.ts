// The in-app player's overflow menu driven by the remote in the browser tests: showing the
// controls, the overflow button, a menu row, and a choice in its sheet.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';

const controlsVisible = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true');

export const controlsShown = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true');

/** Puts the remote's focus on the overflow button, showing the controls first when they are hidden. */
export async function focusMore(page: Page): Promise<void> {
  if (!(await controlsVisible(page))) {
    await press(page, 'ArrowUp');
    await controlsShown(page);
  }
  for (let i = 0; i < 3 && (await focusedKey(page)) !== 'tv_player_more'; i++) await press(page, 'ArrowUp');
  expect(await focusedKey(page)).toBe('tv_player_more');
}

/** With the remote only: the overflow button, then the menu row; answers the sheet's labels. */
export async function openSheet(page: Page, option: string, sheet: string): Promise<string[]> {
  await focusMore(page);
  await press(page, 'Enter');
  await page.waitForSelector('[data-testid="tv-player-menu"]');
  for (let i = 0; i < 4 && (await focusedKey(page)) !== `tv_player_menu_${option}`; i++) await press(page, 'ArrowDown');
  expect(await focusedKey(page)).toBe(`tv_player_menu_${option}`);
  await press(page, 'Enter');
  await page.waitForSelector(`[data-testid="${sheet}"]`);
  await page.waitForSelector('[data-testid="tv-player-menu"]', { state: 'detached' });
  await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key')?.startsWith('tv_player_choice_'));
  return page.$$eval(`[data-testid="${sheet}"] [data-choice-label]`, (els) => els.map((e) => e.textContent ?? ''));
}

/** Opens a sheet and picks the row whose label matches, moving there with the arrows. */
export async function choose(page: Page, option: string, sheet: string, label: (text: string) => boolean): Promise<string[]> {
  const labels = await openSheet(page, option, sheet);
  const target = labels.findIndex(label);
  expect(target, `a row among ${JSON.stringify(labels)}`).toBeGreaterThanOrEqual(0);
  const from = Number((await focusedKey(page))!.replace('tv_player_choice_', ''));
  for (let i = from; i < target; i++) await press(page, 'ArrowDown');
  for (let i = from; i > target; i--) await press(page, 'ArrowUp');
  expect(await focusedKey(page)).toBe(`tv_player_choice_${target}`);
  await press(page, 'Enter');
  await page.waitForSelector(`[data-testid="${sheet}"]`, { state: 'detached' });
  return labels;
}

/** The label of the row a sheet marks as the current choice. */
export const currentChoice = (page: Page, sheet: string) =>
  page.$$eval(`[data-testid="${sheet}"] [data-choice-label][data-selected="true"]`, (els) => els.map((e) => e.textContent));

/** Closes an open sheet with BACK. */
export async function closeSheet(page: Page, sheet: string): Promise<void> {
  await press(page, 'Escape');
  await page.waitForSelector(`[data-testid="${sheet}"]`, { state: 'detached' });
}

/** The subtitle text the player draws now ('' when none). */
export const drawnSubtitle = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="tv-player-subtitles"]')?.textContent ?? '');
