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

/** The states of a match being played: the only ones with the red "live" dot. */
const LIVE_STATES = ['matchLive', 'matchFirstHalf', 'matchSecondHalf', 'matchHalfTime'] as const;

/** Whether the site's state says the match is being played now. */
export function isLiveState(state: string): boolean {
  return LIVE_STATES.some((key) => STRINGS[key].ar === state.trim());
}

/** A match's state in the interface language; a state the app does not know is shown as sent. */
export function matchStateText(state: string, arabic: boolean): string {
  const known = KNOWN_STATES.find((key) => STRINGS[key].ar === state.trim());
  return known ? text(known, arabic) : shownMessage(state, arabic);
}
