// The script that tells the player whether the page's video plays, for the screen to stay on.
// Plain TypeScript, so that the rules run and are tested in plain Node.
import { onSitePage } from './progress-scripts';

/**
 * Posts {lumavenPlaying: true} when the page's media plays and false when it pauses, ends,
 * waits for data or is emptied; at once with where it stands when put in after the load. Once
 * per document.
 */
export function playingWatchScript(site: string): string {
  return onSitePage(
    site,
    'if(w.__lumavenPlaying)return;w.__lumavenPlaying=1;' +
      'var say=function(on){post({lumavenPlaying:on});};' +
      'add.call(d,"playing",function(e){if(media(e))say(true);},true);' +
      '["pause","ended","waiting","emptied"].forEach(function(k){' +
      'add.call(d,k,function(e){if(media(e))say(false);},true);});' +
      'var m=find.call(d,"video, audio");if(m&&!m.paused&&!m.ended)say(true);',
  );
}

/** The playing state a message of that script gives, or undefined for any other message. */
export function playingMessage(data: unknown): boolean | undefined {
  if (typeof data !== 'string' || data.length > 40) return undefined;
  if (data === '{"lumavenPlaying":true}') return true;
  if (data === '{"lumavenPlaying":false}') return false;
  return undefined;
}
