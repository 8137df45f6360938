// The site API room: plain TypeScript, no React Native imports.
export { ApiException, errorText, type ApiFailureKind } from './api-exception';
export {
  asList,
  asMap,
  JsonFloat,
  numId,
  numIdText,
  readJson,
  txt,
  writeJson,
  type JsonMap,
  type JsonValue,
} from './json';
export {
  CATALOG_PAGE_SIZE,
  LIVE_PAGE_SIZE,
  LumavenApi,
  SEARCH_PAGE_SIZE,
  type CallOptions,
  type HomeRails,
  type LumavenApiOptions,
} from './lumaven-api';
export {
  Episode,
  LiveChannel,
  MatchInfo,
  Media,
  YoutubeClip,
  matchPagePath,
  nameIn,
} from './records';
export { encodeComponent, encodeQuery } from './uri-encoding';
export { decodeUtf8, encodeUtf8 } from './utf8';
