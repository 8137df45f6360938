import { MatchesSection } from './matches/matches-section';
import { YoutubeSection } from './youtube/youtube-section';
import type { LumavenApi } from '@/api';
import type { Timers } from '@/platform';
import type { KickoffReminders } from '@/state/kickoff-reminders';

export interface WebsiteSectionProps {
  kind: 'matches' | 'youtube';
  api: LumavenApi;
  /** Pushes the site watch page. */
  onOpenPage: (title: string, path: string) => void;
  timers?: Timers;
  /** The kick-off reminders of the Matches cards. */
  reminders?: KickoffReminders;
}

/**
 * The Matches and YouTube destinations. The navigation gives each one a key by destination and
 * language, so another language or destination makes a fresh section that loads again.
 */
export function WebsiteSection(props: WebsiteSectionProps) {
  const { kind, api, onOpenPage, timers } = props;
  return kind === 'matches' ? (
    <MatchesSection api={api} onOpenPage={onOpenPage} reminders={props.reminders} />
  ) : (
    <YoutubeSection api={api} onOpenPage={onOpenPage} timers={timers} />
  );
}
