// Writes the branding images of the sign-in and splash pages ("public/assets/branding/"): the
// company's mark drawn as SVG and rasterised by Chromium with a transparent background.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const navy = '#14243e';
const yellow = '#ffdb18';

// The mark: a navy shield-like hexagon holding a ring and a raised boom.
const mark = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <path d="M50 4 L91 27 L91 73 L50 96 L9 73 L9 27 Z" fill="${navy}"/>
  <circle cx="50" cy="54" r="22" fill="none" stroke="${yellow}" stroke-width="9"/>
  <path d="M50 54 L78 22" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>
  <circle cx="50" cy="54" r="6" fill="#ffffff"/>
</svg>`;

const pages = [
  { file: 'public/assets/branding/icon_foreground.png', width: 192, height: 192, html: mark(192) },
  {
    file: 'public/assets/branding/logo_transparent.png',
    width: 520,
    height: 176,
    html: `<div style="display:flex;align-items:center;gap:20px;height:176px;font:800 96px/1 system-ui,sans-serif;color:${navy}">${mark(160)}<span style="letter-spacing:-2px">Orvalt</span></div>`,
  },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
for (const p of pages) {
  const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  await page.screenshot({ path: p.file, omitBackground: true });
  await page.close();
}
await browser.close();
