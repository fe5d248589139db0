// What the title journeys share: the demo catalogue's answers, and the way to a title's page.
import type { Page } from 'playwright-core';

import { E2E_CATALOGUE_PORT, E2E_SOURCE_PORT, type AppPage } from './harness';

export interface Source {
  title: string;
  url: string;
  type: string;
}

export interface Item {
  title: string;
  active?: string;
  type: string;
  post_id: string;
  players?: Source[];
  seasons?: { seasons: string; id: string; episodes: { id: string; ep: string; player: Source[] }[] }[];
}

const api = `http://127.0.0.1:${E2E_CATALOGUE_PORT}/wp-json/api/`;

export async function homeRecent(): Promise<Item[]> {
  return ((await (await fetch(api + 'movies?what=home&version=1.2')).json()) as { recent: Item[] }).recent;
}

async function firstPage(path: string): Promise<Item[]> {
  return ((await (await fetch(api + path + '&version=1.2&page=1')).json()) as { data: Item[] }).data;
}

/** The first page of the "SÉRIES" tab. */
export const firstSeries = () => firstPage('tvshows?what=launch');

/** The files the source service lists for a source's id, as the app asks for them. */
export async function sourceFiles(source: Source): Promise<string[]> {
  const id = source.url.slice(source.url.lastIndexOf('/') + 1);
  const r = await fetch(`http://127.0.0.1:${E2E_SOURCE_PORT}/api/source/${encodeURIComponent(id)}`, {
    method: 'POST',
  });
  return ((await r.json()) as { data: { file: string }[] }).data.map((f) => f.file);
}

export async function reachHome(app: AppPage): Promise<Page> {
  await app.page.waitForURL('**/home', { timeout: 15_000 });
  await app.page.getByText('FILMES RECENTES').waitFor({ timeout: 10_000 });
  return app.page;
}

/** Opens a title of the home tab's recent strip from its card. */
export async function openRecent(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
}

/** Opens the source sheet of the page on view and taps the play box of one of its rows. */
export async function playRow(page: Page, label: string, opener = 'Assistir'): Promise<void> {
  await page.getByLabel(opener, { exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}
