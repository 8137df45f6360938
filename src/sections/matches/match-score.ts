/** A score the site sends as two goal counts, home first. */
export interface Goals {
  readonly home: string;
  readonly away: string;
}

// Western or Arabic-Indic digits on either side of a dash or a colon, and nothing else.
const TWO_COUNTS = /^\s*([0-9٠-٩۰-۹]+)\s*[-–—:]\s*([0-9٠-٩۰-۹]+)\s*$/;

/**
 * The home and away goals of a score text such as "2 - 1", or undefined when the text is
 * anything else (empty, "VS", a score with penalties), which is then shown as it came.
 */
export function splitScore(score: string): Goals | undefined {
  const found = TWO_COUNTS.exec(score);
  return found ? { home: found[1], away: found[2] } : undefined;
}
