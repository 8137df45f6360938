// Renders the app's icon images from assets/icon.svg with the Chromium on PATH.
// The PNGs are committed, so builds need no renderer: run this only after changing the SVG.
//   npx tsx scripts/make-icons.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

const ASSETS = path.resolve(__dirname, '..', 'assets');

interface Variant {
  file: string;
  size: number;
  /** Draw the page-coloured square behind the mark; otherwise the image is transparent. */
  background: boolean;
  /** Scale of the mark around the centre. */
  scale: number;
  /** One colour for the whole mark (an alpha mask for themed icons). */
  tint?: string;
}

const VARIANTS: Variant[] = [
  // Store and home-screen icon: opaque, as iOS requires.
  { file: 'icon.png', size: 1024, background: true, scale: 1 },
  // Android adaptive icon: launchers crop to a circle of 66/108 of the canvas, so the mark shrinks.
  { file: 'adaptive-icon.png', size: 1024, background: false, scale: 0.78 },
  { file: 'adaptive-monochrome.png', size: 1024, background: false, scale: 0.78, tint: '#FFFFFF' },
  // Centred on the page colour by the splash screen. Android 12's launch icon is 288 dp, 1152 px
  // at 4x, so it is drawn that large and only ever scaled down (iOS's 200 pt at 3x is 600 px).
  { file: 'splash-icon.png', size: 1152, background: false, scale: 1 },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('make-icons: no Chromium on PATH (Debian: apt-get install chromium)');
    process.exit(1);
  }
  const svg = readFileSync(path.join(ASSETS, 'icon.svg'), 'utf8');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const variant of VARIANTS) {
      await page.setViewportSize({ width: variant.size, height: variant.size });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      await page.evaluate((v) => {
        const root = document.querySelector('svg')!;
        root.setAttribute('width', String(v.size));
        root.setAttribute('height', String(v.size));
        root.style.display = 'block';
        if (!v.background) document.getElementById('background')?.remove();
        const mark = document.getElementById('mark')!;
        mark.setAttribute('transform', `translate(512 512) scale(${v.scale}) translate(-512 -512)`);
        if (v.tint) {
          for (const shape of Array.from(mark.querySelectorAll('path'))) {
            shape.setAttribute('fill', v.tint);
            shape.setAttribute('stroke', v.tint);
          }
        }
      }, variant);
      await page.screenshot({
        path: path.join(ASSETS, variant.file),
        omitBackground: !variant.background,
        clip: { x: 0, y: 0, width: variant.size, height: variant.size },
      });
      console.log(`assets/${variant.file} (${variant.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
