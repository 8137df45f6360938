// The site API room: plain TypeScript, no React Native imports.
export { ApiException, type ApiFailureKind } from './api-exception';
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
  LumavenApi,
  type CallOptions,
  type HomeRails,
  type LumavenApiOptions,
} from './lumaven-api';
export { Episode, LiveChannel, MatchInfo, Media, YoutubeClip } from './records';
export { encodeComponent, encodeQuery } from './uri-encoding';
export { decodeUtf8, encodeUtf8 } from './utf8';
