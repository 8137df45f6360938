/*
 * Exercises the kept answers over an in-memory store and a clock the tests move by hand. Most
 * cases write at noon, shift the clock or plant raw text under the key, then read and look into
 * the store itself, because a refused answer must also be removed. The rest cover failing stores
 * and the size limit.
 */
import { MemoryTextStore } from './prefs';
import {
  SAVED_ANSWER_MAX_AGE_MS,
  SAVED_ANSWER_MAX_BYTES,
  SAVED_ANSWER_PREFIX,
  TextSavedAnswers,
  type RemovableTextStore,
} from './saved-answers';

const KEY = `${SAVED_ANSWER_PREFIX}home`;
// Noon, local time: a day's end is twelve hours either way.
const NOON = new Date(2026, 5, 15, 12, 0, 0).getTime();
const HOUR = 60 * 60 * 1000;

/**
 * The store reads `clock.now` through a closure, so changing it after construction moves the time
 * `saved` sees.
 */
function answers(at = NOON) {
  const store = new MemoryTextStore();
  const clock = { now: at };
  return { store, clock, saved: new TextSavedAnswers(store, () => clock.now) };
}

test('an answer reads back as written, with the time it was kept; the preferences are not touched', async () => {
  const { store, clock, saved } = answers();
  store.data.set('language_ar', 'false');
  await saved.write('home', '{"featured":[]}');
  // Moving the clock between write and read shows that `savedAt` is the time of writing, not of
  // reading.
  clock.now += HOUR;
  await expect(saved.read('home')).resolves.toEqual({ text: '{"featured":[]}', savedAt: NOON });
  expect([...store.data.keys()]).toEqual(['language_ar', KEY]);
});

test.each([
  ['kept a moment ago', true, 0],
  ['a millisecond short of a day', true, SAVED_ANSWER_MAX_AGE_MS - 1],
  ['a day old', false, SAVED_ANSWER_MAX_AGE_MS],
  ['a week old', false, 7 * 24 * HOUR],
  // The clock was set back: its age is unknown.
  ['kept "in the future"', false, -1],
])('%s: read %s, else dropped', async (_, kept, age) => {
  const { store, clock, saved } = answers();
  await saved.write('home', '[]');
  clock.now += age;
  // The read comes before the look into the store, since it is the read that drops a stale answer.
  expect((await saved.read('home'))?.text).toBe(kept ? '[]' : undefined);
  expect(store.data.has(KEY)).toBe(kept);
});

test.each([
  ['not ours at all', '{"featured":[]}'],
  ['empty', ''],
  ['another format', `lumaven-saved/2 ${NOON}\n[]`],
  ['a time that is no number', 'lumaven-saved/1 soon\n[]'],
  ['no line break after the header', `lumaven-saved/1 ${NOON}[]`],
])('a foreign value (%s) reads as nothing and is dropped', async (_, raw) => {
  const { store, saved } = answers();
  store.data.set(KEY, raw);
  await expect(saved.read('home')).resolves.toBeUndefined();
  expect(store.data.has(KEY)).toBe(false);
});

// Noon plus 13 hours is 01:00 the next day: well under the 24-hour limit, so only `sameDay` can
// refuse it.
test.each([
  ['later the same day', true, 11 * HOUR],
  ['after midnight', false, 13 * HOUR],
])('an answer about today, read %s: kept %s', async (_, kept, later) => {
  const { clock, saved } = answers();
  await saved.write('matches', '[]');
  clock.now += later;
  expect(await saved.read('matches', { sameDay: true })).toEqual(
    kept ? { text: '[]', savedAt: NOON } : undefined,
  );
});

test('a store that fails reads as empty and writes nothing, without a failure', async () => {
  const broken: RemovableTextStore = {
    getItem: () => Promise.reject(new Error('I/O error')),
    setItem: () => Promise.reject(new Error('quota exceeded')),
    removeItem: () => Promise.reject(new Error('I/O error')),
  };
  const saved = new TextSavedAnswers(broken, () => NOON);
  await expect(saved.read('home')).resolves.toBeUndefined();
  await expect(saved.write('home', '[]')).resolves.toBeUndefined();
  await expect(saved.drop('home')).resolves.toBeUndefined();
});

describe('the size of a kept answer', () => {
  // The header takes "lumaven-saved/1 " and the time and a line break.
  const header = `lumaven-saved/1 ${NOON}\n`.length;
  // With a 13-digit time the header is 16 + 13 + 1 = 30 bytes, which leaves 262144 - 30 = 262114.
  // The Arabic case repeats 131058 letters, 262116 bytes. In the emoji case `repeat` cuts 65529.5
  // down to 65529, again 262116 bytes: both are just two over.
  const room = SAVED_ANSWER_MAX_BYTES - header;

  test.each([
    ['just fits', 'a'.repeat(room), true],
    ['one byte over', 'a'.repeat(room + 1), false],
    // Arabic letters are two bytes each in UTF-8, emoji four: counted as bytes, not characters.
    ['Arabic text that fits as characters, not as bytes', 'ب'.repeat(room / 2 + 1), false],
    ['emoji that fit as UTF-16 units, not as bytes', '🎬'.repeat(room / 4 + 1), false],
  ])('an answer that %s is kept: %s', async (_, text, kept) => {
    const { store, saved } = answers();
    await saved.write('home', text);
    expect(store.data.has(KEY)).toBe(kept);
  });

  // The second text fills the whole limit before its header is added, so it is 30 bytes over. Were
  // the first answer left, the read would return outdated content.
  test('an answer too big to keep takes the older one with it', async () => {
    const { store, saved } = answers();
    await saved.write('home', '[]');
    await saved.write('home', 'x'.repeat(SAVED_ANSWER_MAX_BYTES));
    expect(store.data.has(KEY)).toBe(false);
    await expect(saved.read('home')).resolves.toBeUndefined();
  });
});
