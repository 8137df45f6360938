import { MatchesSection } from './matches/matches-section';
import { YoutubeSection } from './youtube/youtube-section';
import type { LumavenApi } from '@/api';
import type { Timers } from '@/platform';

export interface WebsiteSectionProps {
  kind: 'matches' | 'youtube';
  api: LumavenApi;
  /** Pushes the site watch page. */
  onOpenPage: (title: string, path: string) => void;
  timers?: Timers;
}

/**
 * The Matches and YouTube destinations. The navigation gives each one a key by destination and
 * language, so another language or destination makes a fresh section that loads again.
 */
export function WebsiteSection({ kind, api, onOpenPage, timers }: WebsiteSectionProps) {
  return kind === 'matches' ? (
    <MatchesSection api={api} onOpenPage={onOpenPage} />
  ) : (
    <YoutubeSection api={api} onOpenPage={onOpenPage} timers={timers} />
  );
}
