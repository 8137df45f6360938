import { STRINGS, text } from '@/strings';
import { shownMessage } from '@/ui/message';

/** The states the site writes on its matches, in Arabic; each has its English form. */
const KNOWN_STATES = [
  'matchFinished',
  'matchNotStarted',
  'matchLive',
  'matchFirstHalf',
  'matchSecondHalf',
  'matchHalfTime',
] as const;

/** A match's state in the interface language; a state the app does not know is shown as sent. */
export function matchStateText(state: string, arabic: boolean): string {
  const known = KNOWN_STATES.find((key) => STRINGS[key].ar === state.trim());
  return known ? text(known, arabic) : shownMessage(state, arabic);
}
