// The outside analytics services whose tags the visit pixel replays, from one list
// (tracking-services.json): how the tag reader (script-tags.ts) tells their tags apart in the
// site's front page, and the hosts they load from and report to, which iOS's privacy manifest
// declares as tracking domains (app.config.ts reads the same file at build time).
//
// The markers, in the order they are tried: Histats, Google Analytics, Google Tag Manager, the
// Google tag, StatCounter, Matomo, Microsoft Clarity's loader (https://www.clarity.ms/tag/…),
// Plausible's script (https://plausible.io/js/…), Matomo's queue, the Facebook pixel's US-English
// event script (it reports to www.facebook.com/tr), Google's older analytics.js, and pixels by
// their file name. Matomo is often the site's own, on its own hosts; only its cloud is listed.
import services from './tracking-services.json';

export interface TrackingService {
  name: string;
  /** A regular expression's source, matched without regard to case against a script's text. */
  marker: string;
  /** Hosts the service's tags load from or send to. */
  hosts: readonly string[];
}

export const TRACKING_SERVICES: readonly TrackingService[] = services;

/** Every host of the list once, in order: the privacy manifest's `NSPrivacyTrackingDomains`. */
export const TRACKING_DOMAINS: readonly string[] = [
  ...new Set(TRACKING_SERVICES.flatMap((service) => service.hosts)),
];

/** A script element that carries one of the services' tags. */
export const TRACKING_TAG_PATTERN = new RegExp(
  TRACKING_SERVICES.map((service) => service.marker).join('|'),
  'i',
);
