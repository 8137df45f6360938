// Which ad a slot shows and how. Plain TypeScript: no React Native code, so that the rules run and
// are tested in plain Node.
import { JsonFloat, asList, asMap, numId, txt, type JsonMap } from '@/api';

const SHOWN_FORMATS = new Set(['image', 'html', 'script']);

const DOCUMENT_START =
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '</head><body style="margin:0;display:flex;align-items:center;justify-content:center;' +
  'background:transparent;overflow:hidden">';
const DOCUMENT_END = '</body></html>';

/** Only the boolean true or the number 1: the site's text "1" does not count. */
function isActive(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return value instanceof JsonFloat && value.value === 1;
}

function eligible(ad: JsonMap, placement: string): boolean {
  if (!isActive(ad.is_active)) return false;
  const where = txt(ad.placement).toLowerCase();
  // A banner of any kind shows in every slot.
  if (!(where.includes('banner') || where === placement || where === 'global')) return false;
  const format = txt(ad.format).toLowerCase();
  return SHOWN_FORMATS.has(format) || txt(ad.code_html) !== '';
}

/**
 * The ad a slot of `placement` shows: the eligible ad of highest priority, the earliest of the
 * answer among equals; undefined when none is eligible. `ads` is the answer's "ads" value.
 */
export function chooseAd(ads: unknown, placement: string): JsonMap | undefined {
  const ranked = asList(ads)
    .map((element, index) => ({ ad: asMap(element), index }))
    .filter(({ ad }) => eligible(ad, placement))
    .map((entry) => ({ ...entry, priority: numId(entry.ad.priority) }))
    // The index settles ties, so the order does not depend on the engine's sort.
    .sort((a, b) => b.priority - a.priority || a.index - b.index);
  return ranked[0]?.ad;
}

/** The wrapper document around an ad's markup, with nothing added to the markup. */
export function adDocument(codeHtml: string): string {
  return DOCUMENT_START + codeHtml + DOCUMENT_END;
}

/** What a chosen ad shows: its markup, an image over https, or nothing. */
export type AdContent = { kind: 'html'; html: string } | { kind: 'image'; url: string };

export function adContent(ad: JsonMap | undefined): AdContent | undefined {
  if (!ad) return undefined;
  const code = txt(ad.code_html);
  // Markup wins even when the ad also has an image.
  if (code !== '') return { kind: 'html', html: adDocument(code) };
  const url = txt(ad.media_url) || txt(ad.creative_url);
  // No prefix is ever added: plain http and relative addresses show nothing.
  return url.startsWith('https://') ? { kind: 'image', url } : undefined;
}
