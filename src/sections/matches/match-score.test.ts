/*
 * Runs splitScore over texts made of two digit runs around one dash or colon, which split with
 * their digits kept as written, and over other texts, which must give undefined.
 */
import { splitScore } from './match-score';

test.each([
  ['2 - 1', { home: '2', away: '1' }],
  ['2-1', { home: '2', away: '1' }],
  [' 10 - 0 ', { home: '10', away: '0' }],
  ['0 - 0', { home: '0', away: '0' }],
  ['3:2', { home: '3', away: '2' }],
  ['1 – 4', { home: '1', away: '4' }],
  ['٢ - ١', { home: '٢', away: '١' }],
  ['1 - 1 (4-3 pens)', undefined],
  ['2 - 1 - 0', undefined],
  ['2 -', undefined],
  ['- 1', undefined],
  ['2 1', undefined],
  ['-2 - 1', undefined],
  ['2.5 - 1', undefined],
  ['', undefined],
  ['VS', undefined],
  ['مؤجلة', undefined],
])('%j reads as %j', (score, goals) => {
  expect(splitScore(score)).toEqual(goals);
});
