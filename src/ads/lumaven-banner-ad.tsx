import type { LumavenApi } from '@/api';

export interface LumavenBannerAdProps {
  api: LumavenApi;
  placement: string;
  height: number;
}

/** A banner ad slot. Takes no space while there is nothing to show (ads are not wired in yet). */
export function LumavenBannerAd(_props: LumavenBannerAdProps) {
  return null;
}
