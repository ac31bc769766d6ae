// Draws the app's own pictures (icon, white logo, notification icon) from one SVG mark, through Chromium.
// Run by hand after changing the mark: node scripts/make-images.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();

// A mortarboard over a "T": the institute's mark.
const mark = (color) => `
  <path d="M256 70 L470 160 L256 250 L42 160 Z" fill="${color}"/>
  <path d="M150 205 L150 280 Q256 330 362 280 L362 205 L256 250 Z" fill="${color}" opacity="0.85"/>
  <rect x="432" y="165" width="14" height="110" rx="7" fill="${color}"/>
  <circle cx="439" cy="285" r="18" fill="${color}"/>
  <rect x="150" y="330" width="212" height="44" rx="8" fill="${color}"/>
  <rect x="232" y="330" width="48" height="130" rx="8" fill="${color}"/>`;

const pictures = [
  {
    file: 'src/images/logo-white.png',
    width: 700,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 700 200"><g transform="translate(0 -6) scale(0.42)">${mark('#FFFFFF')}</g><text x="222" y="130" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="100" textLength="462" lengthAdjust="spacingAndGlyphs" fill="#FFFFFF">tutomark</text></svg>`,
  },
  { file: 'src/images/ic_notif.png', size: 96, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${mark('#FFFFFF')}</svg>` },
  {
    file: 'src/images/icon.png',
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#18AE5A"/><g transform="translate(64 56) scale(0.75)">${mark('#FFFFFF')}</g></svg>`,
  },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, size, width = size, height = size, svg } of pictures) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`);
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
