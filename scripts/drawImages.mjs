// Draws the app's two pictures (logo and login background) with Chromium; run once by hand.
import { chromium } from "playwright-core";

/**
 * The inline-flex box shrinks to its content, so a screenshot of this element is cropped to the
 * logo and its padding instead of spanning the page width.
 */
const logo = `<div style="display:inline-flex;align-items:center;gap:18px;font-family:sans-serif;padding:8px 12px">
  <svg width="150" height="150" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="#33691E"/>
    <path d="M56 12 L30 56 H48 L42 88 L72 40 H53 Z" fill="#CCFF90"/>
  </svg>
  <div style="font-size:112px;font-weight:800;letter-spacing:6px;color:#33691E">ORVO</div></div>`;

/**
 * The 14 slanted lines start 90 units apart and each drops 200 across the width; the last (i = 13)
 * runs from y 1170 to 1370, so the picture's lower edge at 1280 cuts it off.
 */
const background = `<svg width="720" height="1280" viewBox="0 0 720 1280" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#8BC34A"/><stop offset="1" stop-color="#1B5E20"/></linearGradient></defs>
  <rect width="720" height="1280" fill="url(#sky)"/>
  ${Array.from({ length: 14 }, (_, i) => `<line x1="0" y1="${i * 90}" x2="720" y2="${i * 90 + 200}" stroke="#DCEDC8" stroke-opacity="0.25" stroke-width="3"/>`).join("")}
  <path d="M0 1000 L0 860 L90 860 L90 780 L150 780 L150 700 L190 700 L190 860 L260 800 L260 860 L330 800 L330 860 L400 800 L400 860 L470 720 L520 720 L520 860 L600 860 L600 760 L640 760 L640 860 L720 860 L720 1280 L0 1280 Z" fill="#10380F"/>
  <polyline points="0,620 80,600 160,640 240,560 320,590 400,500 480,540 560,460 640,500 720,430" fill="none" stroke="#FFEB3B" stroke-width="8"/>
  <polyline points="0,700 80,690 160,720 240,660 320,680 400,610 480,650 560,590 640,620 720,570" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
/**
 * At scale 1 a CSS pixel is one image pixel, so viewport sizes below are also the PNG sizes.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0;background:transparent">${logo}</body>`);
// The first div in document order is the outer box; the second holds just the lettering.
// Transparency needs omitBackground as well as the transparent body.
await page
  .locator("div")
  .first()
  .screenshot({ path: "public/assets/images/orvologo.png", omitBackground: true });
// A page screenshot captures the viewport, so it must match the drawing's size first.
await page.setViewportSize({ width: 720, height: 1280 });
await page.setContent(`<body style="margin:0">${background}</body>`);
await page.screenshot({ path: "public/assets/images/client.png" });
// App icons: the bolt on the pale green of the app bars, safe inside the maskable circle.
for (const size of [192, 512]) {
  await page.setViewportSize({ width: size, height: size });
  // The viewBox scales the 100-unit drawing to either size: the circle's radius of 34 becomes
  // about 65 pixels at 192, within the maskable safe radius of 40 units.
  await page.setContent(`<body style="margin:0"><svg width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="#CCFF90"/><circle cx="50" cy="50" r="34" fill="#33691E"/>
    <path d="M54 24 L36 54 H48 L44 76 L64 44 H51 Z" fill="#CCFF90"/></svg></body>`);
  await page.screenshot({ path: `public/icons/icon-${size}.png` });
}
await browser.close();
