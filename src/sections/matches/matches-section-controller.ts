import { SectionStore, type LoadState } from '../section-store';
import { matchPagePath, type LumavenApi, type MatchInfo } from '@/api';
import { forms } from '@/strings';

/** The match days in chip order; the key goes to the site unchanged. */
export const MATCH_DAYS: readonly { key: string; ar: string; en: string }[] = [
  { key: 'yesterday', ...forms('yesterday') },
  { key: 'today', ...forms('today') },
  { key: 'tomorrow', ...forms('tomorrow') },
];

export interface MatchesSectionSnapshot extends LoadState {
  readonly day: string;
  readonly matches: readonly MatchInfo[];
}

export interface MatchesSectionDeps {
  arabic: boolean;
  api: Pick<LumavenApi, 'matches'>;
  /** Pushes the site watch page with a title and a site path. */
  onOpenPage: (title: string, path: string) => void;
  /** Hears of each day's list as the site sent it (the kick-off reminders follow it). */
  onMatches?: (day: string, matches: readonly MatchInfo[]) => void;
}

/** The Matches destination: the matches of one day, each opening its site page. */
export class MatchesSectionController extends SectionStore<MatchesSectionSnapshot> {
  private readonly api: MatchesSectionDeps['api'];
  private readonly onOpenPage: MatchesSectionDeps['onOpenPage'];
  private readonly onMatches: MatchesSectionDeps['onMatches'];

  constructor({ arabic, api, onOpenPage, onMatches }: MatchesSectionDeps) {
    super({ day: 'today', matches: [], error: '', loading: true }, arabic);
    this.api = api;
    this.onOpenPage = onOpenPage;
    this.onMatches = onMatches;
  }

  protected async fetch(): Promise<Partial<MatchesSectionSnapshot>> {
    const { day } = this.state;
    const matches = await this.api.matches(day);
    // Even an answer overtaken by a newer load is the site's word on that day.
    this.onMatches?.(day, matches);
    return { matches };
  }

  /** A day chip, the selected one included: that day loads. */
  selectDay(key: string): void {
    this.assign({ day: key });
    void this.load();
  }

  openMatch(match: MatchInfo): void {
    // The site cannot show a match without an id.
    if (match.id === '') return;
    this.onOpenPage(match.title, matchPagePath(this.state.day, match.id));
  }
}
