import type { LumavenApi, Media } from '@/api';

export interface HomeExtrasProps {
  api: LumavenApi;
  arabic: boolean;
  onOpen: (media: Media) => void;
  onPlay: (targetType: string, targetId: number, title: string, mediaIdText?: string) => void;
  onSeeAll: (index: number) => void;
}

/** The extra home rails (episodes, live, matches, YouTube, ...). Not wired in yet: draws nothing. */
export function HomeExtras(_props: HomeExtrasProps) {
  return null;
}
