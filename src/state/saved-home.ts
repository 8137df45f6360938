import { Media, asList, readJson, writeJson, type HomeRails, type JsonValue } from '@/api';
import type { SavedAnswers } from '@/platform';

import { artFetches, securedPicture } from '@/ui/art-address';

/** The name the home answer is kept under. */
export const SAVED_HOME = 'home';

const RAILS = ['featured', 'trending', 'latest'] as const;

function isMap(value: JsonValue): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kept form of a home answer: its three lists of records, as the site sent them. */
export function homeText(rails: HomeRails): string {
  return writeJson(Object.fromEntries(RAILS.map((name) => [name, rails[name].map((m) => m.json)])));
}

/** Cards of the first rail that a phone's first screen shows. */
const FIRST_CARDS = 3;

/**
 * The pictures of a home's first screen, in the order they are drawn: the hero's backdrop, then
 * the first cards of the first rail. Only addresses a picture view downloads.
 */
export function firstScreenPictures(rails: HomeRails): string[] {
  const urls = [
    rails.featured[0]?.backdrop ?? '',
    ...rails.trending.slice(0, FIRST_CARDS).map((m) => m.poster),
  ];
  return urls.filter(artFetches).map((url) => securedPicture(url));
}

/** Whether a home answer holds a title worth drawing again at the next start. */
export function hasTitles(rails: Readonly<Record<string, readonly Media[]>>): boolean {
  return RAILS.some((name) => (rails[name] ?? []).length > 0);
}

/**
 * The home rails of a kept text; undefined for anything this app did not write: not JSON, not a
 * map of three lists, or without a single title.
 */
export function readHomeText(text: string): HomeRails | undefined {
  let value: JsonValue;
  try {
    value = readJson(text);
  } catch {
    return undefined;
  }
  if (!isMap(value) || !RAILS.every((name) => Array.isArray(value[name]))) return undefined;
  const rail = (name: (typeof RAILS)[number]) =>
    asList(value[name])
      .filter(isMap)
      .map((json) => new Media(json));
  const rails: HomeRails = {
    featured: rail('featured'),
    trending: rail('trending'),
    latest: rail('latest'),
  };
  return hasTitles(rails) ? rails : undefined;
}

const listText = (list: readonly Media[]) => writeJson(list.map((m) => m.json));

/**
 * The site's rails in place of the kept ones on screen, where each list that holds the same
 * records stays the very list on screen, so that its cards are not drawn again.
 */
export function replaceKept(
  fresh: HomeRails,
  shown: Readonly<Record<string, readonly Media[]>>,
): Record<string, readonly Media[]> {
  const rails: Record<string, readonly Media[]> = { ...fresh };
  for (const name of RAILS) {
    const before = shown[name];
    if (before && listText(before) === listText(fresh[name])) rails[name] = before;
  }
  return rails;
}

/** The kept home answer, or undefined; one that cannot be read is dropped from the store. */
export async function readSavedHome(saved: SavedAnswers): Promise<HomeRails | undefined> {
  const answer = await saved.read(SAVED_HOME);
  if (!answer) return undefined;
  const rails = readHomeText(answer.text);
  if (!rails) await saved.drop(SAVED_HOME);
  return rails;
}

/** Keeps a home answer for the next start; one without titles leaves nothing kept. */
export function saveHome(saved: SavedAnswers, rails: HomeRails): Promise<void> {
  return hasTitles(rails) ? saved.write(SAVED_HOME, homeText(rails)) : saved.drop(SAVED_HOME);
}
