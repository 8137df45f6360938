/** Generated SVG artwork: posters, backdrops, stills, logos, team crests, thumbnails and ad banners. */
import type { Catalog } from './fixtures';

/**
 * Turns the five markup characters into numeric references in one pass, so `&` becomes `&#38;` and
 * `"` becomes `&#34;`. Both quote signs are covered, so the result fits inside quoted attributes
 * as well as text. Apply it once per value: a second pass would turn `&#38;` into `&#38;#38;`.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

interface Line {
  text: string;
  size: number;
  weight?: number;
  y: number;
  opacity?: number;
}

/**
 * Paints in document order: gradient, then `body`, then the text on top. `body` goes in unescaped
 * and must be ready markup; only the text of the lines is escaped here.
 */
function svg(
  width: number,
  height: number,
  hue: number,
  body: string,
  lines: Line[],
  round = 0,
): string {
  // Lines with empty text are dropped, while the others keep their own `y`, so a missing year
  // leaves a gap and moves nothing.
  const text = lines
    .filter((l) => l.text)
    .map(
      (l) =>
        `<text x="${width / 2}" y="${l.y}" font-size="${l.size}" font-weight="${l.weight ?? 600}" ` +
        `fill="#fff" fill-opacity="${l.opacity ?? 1}" text-anchor="middle" ` +
        `font-family="'Noto Sans Arabic','Noto Sans',system-ui,sans-serif">${escapeXml(l.text)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,10%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="${round}" fill="url(#g)"/>${body}${text}</svg>`
  );
}

/**
 * With centre 150,190 and radius 44 the triangle runs from x 134.6 to its tip at 174.2, and from y
 * 168 to 212.
 */
const PLAY = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" fill-opacity="0.45"/>` +
  `<path d="M${cx - r * 0.35} ${cy - r * 0.5} L${cx + r * 0.55} ${cy} L${cx - r * 0.35} ${cy + r * 0.5}Z" fill="#e50914"/>`;

/** The SVG for one generated image address, or undefined when the site has no such image. */
export function renderImage(cat: Catalog, kind: string, key: string): string | undefined {
  // Only all-digit keys become numbers. Without the test, an empty key would read as 0 and "1e3"
  // as 1000; NaN equals no id.
  const numeric = /^\d+$/.test(key) ? Number(key) : NaN;
  switch (kind) {
    case 'poster': {
      const m = cat.byId.get(numeric);
      if (!m) return undefined;
      return svg(300, 450, m.hue, PLAY(150, 190, 44), [
        { text: 'LUMAVEN', size: 16, weight: 800, y: 40, opacity: 0.7 },
        { text: m.titleAr, size: 28, weight: 800, y: 320 },
        { text: m.titleEn, size: 18, y: 356, opacity: 0.85 },
        { text: String(m.summary.release_year ?? ''), size: 15, y: 410, opacity: 0.6 },
      ]);
    }
    case 'backdrop': {
      const m = cat.byId.get(numeric);
      if (!m) return undefined;
      return svg(1280, 720, (m.hue + 20) % 360, PLAY(640, 300, 80), [
        { text: m.titleAr, size: 64, weight: 800, y: 500 },
        { text: m.titleEn, size: 40, y: 570, opacity: 0.85 },
      ]);
    }
    case 'still': {
      const e = cat.episodes.get(numeric);
      if (!e) return undefined;
      // Each episode turns the hue by 9 degrees: hue 200 and episode 3 give 227. The colours
      // repeat after 40 episodes.
      return svg(480, 270, (e.media.hue + e.number * 9) % 360, PLAY(240, 110, 36), [
        { text: `S${e.season} · E${e.number}`, size: 30, weight: 800, y: 200 },
        { text: e.media.titleAr, size: 20, y: 240, opacity: 0.85 },
      ]);
    }
    case 'logo': {
      const c = cat.channelById.get(numeric);
      if (!c) return undefined;
      return svg(
        256,
        256,
        ((c.id as number) * 53) % 360,
        '',
        [
          { text: 'LIVE', size: 22, weight: 800, y: 70, opacity: 0.8 },
          { text: String(c.name_ar), size: 30, weight: 800, y: 140 },
          { text: String(c.name_en || c.name_ar), size: 22, y: 185, opacity: 0.85 },
        ],
        28,
      );
    }
    case 'team': {
      const t = cat.teams.get(key);
      if (!t) return undefined;
      // A key such as "blue-stars" gives "BS". Each part between hyphens must have at least one
      // character, because `part[0]` is read without a check.
      const initials = t.key
        .split('-')
        .map((part) => part[0].toUpperCase())
        .join('');
      return svg(
        128,
        128,
        t.hue,
        '',
        [
          { text: initials, size: 44, weight: 900, y: 72 },
          { text: t.name, size: 14, y: 104, opacity: 0.9 },
        ],
        64,
      );
    }
    case 'thumb': {
      const clip = cat.thumbs.get(key);
      if (!clip) return undefined;
      // For a key of 11 characters whose `thumbKey` has "a" (97) in fourth place, the hue is (341
      // + 679) % 360 = 300.
      return svg(
        480,
        270,
        (key.length * 31 + clip.thumbKey.charCodeAt(3) * 7) % 360,
        PLAY(240, 110, 40),
        [
          { text: String(clip.json.title ?? ''), size: 28, weight: 800, y: 205 },
          { text: `YouTube · ${clip.category}`, size: 16, y: 240, opacity: 0.7 },
        ],
      );
    }
    case 'ad': {
      const ad = cat.ads.find((a) => a.id === numeric);
      if (!ad) return undefined;
      return svg(
        728,
        92,
        (numeric * 71) % 360,
        '',
        [
          { text: `إعلان ${numeric} · LUMAVEN`, size: 30, weight: 800, y: 44 },
          { text: String(ad.name ?? ''), size: 16, y: 74, opacity: 0.8 },
        ],
        8,
      );
    }
  }
  // An unlisted kind gives the same `undefined` as an unknown key, so a caller cannot tell the two
  // apart.
  return undefined;
}
