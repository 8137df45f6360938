/** The frame every page shares: the document, its style, the site's header, and safe script values. */
import { escapeXml as escapeHtml } from '../images';

export { escapeHtml };

/** A value as a JavaScript literal that is safe inside a script element. */
export function js(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;background:#09090c;color:#f2f2f4;font:15px/1.5 system-ui,'Noto Sans Arabic','Noto Sans',sans-serif}
a{color:#ff5a64}
header.site{display:flex;gap:18px;align-items:center;padding:14px 20px;background:#111116;border-bottom:1px solid #22222a}
header.site b{color:#e50914;font-size:22px;letter-spacing:1px}
main{padding:16px 20px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:14px}
.card{display:block;text-decoration:none;color:inherit}
.card img{width:100%;aspect-ratio:2/3;object-fit:cover;border-radius:10px;background:#17171c}
.muted{color:#9a9aa6}
`;

/**
 * Only the title is escaped here. The body, head and style go in as they stand, so callers escape
 * their own values first. The page's style follows the shared one, so its rules win at equal
 * specificity, as the player's black background does.
 */
export function layout(options: {
  title: string;
  body: string;
  head?: string;
  lang?: 'ar' | 'en';
  style?: string;
}): string {
  // Without a lang the page is Arabic and runs right to left.
  const lang = options.lang ?? 'ar';
  return (
    `<!DOCTYPE html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(options.title)}</title><link rel="icon" href="/favicon.svg">` +
    `<style>${STYLE}${options.style ?? ''}</style>${options.head ?? ''}</head><body>${options.body}</body></html>`
  );
}

export const SITE_HEADER =
  '<header class="site"><b>LUMAVEN</b><a href="/ar/movies">أفلام</a><a href="/ar/series">مسلسلات</a>' +
  '<a href="/ar/short-series">مسلسلات قصيرة</a><a href="/ar/channels">البث المباشر</a>' +
  '<a href="/native/">التطبيق / App</a></header>';
