/**
 * The site's HTML pages: the front page with its analytics tags, the player page, the YouTube watch page,
 * the match page and plain site pages. All of them work at the top level and inside a same-origin iframe.
 */
export {
  analyticsTags,
  beaconScript,
  frontPage,
  mediaPath,
  siteScript,
  trackerService,
} from './front-page';
export { accountDeletionPage } from './account';
export { matchPage } from './match';
export { type PlayerTarget, playerPage } from './player';
export { appLandingPage, FAVICON, missingBuildPage, notFoundPage, sitePage } from './site';
export { youtubePage } from './youtube';
