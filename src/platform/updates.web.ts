// The web build is served fresh by the site: no over-the-air updates, and no expo-updates in its bundle.
export type UpdateOutcome = 'off' | 'current' | 'fetched' | 'failed';

export async function fetchNewerUpdate(): Promise<UpdateOutcome> {
  return 'off';
}
