// Draws the app's icons and splash logo from the main logo's artwork (its badge for the icons),
// so every picture is our own and can be redrawn: `npm run app-icons`. Chromium renders the SVG;
// the output is committed, like the splash background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import {
  BADGE,
  BADGE_CUT,
  BADGE_OFFSET,
  BADGE_SIZE,
  BLUE,
  DIRI,
  GROOVE,
  PLAY,
  VELMORA,
  WHITE,
} from '../src/assets/brand/mainLogoArt';
import { icoOf } from './appIcons/ico';

/**
 * Output paths are joined to the folder above this script, so the result doesn't depend on the
 * working directory.
 */
const ROOT = join(__dirname, '..');
const NAVY = '#002941';
const DEEP_NAVY = '#001726';

/** The badge, `size` wide, centred at (cx, cy); `colour` paints every part alike. */
function badge(cx: number, cy: number, size: number, id: string, colour?: string): string {
  // The artwork is drawn in a square of BADGE_SIZE units, so one factor fits both directions. For
  // the 1024 icon at share 0.66, `size` is 675.84 and both x and y come to 512 - 337.92 = 174.08.
  const scale = size / BADGE_SIZE;
  const x = cx - size / 2;
  const y = cy - size / 2;
  // In the mask white keeps and black removes, so the groove and the cut become holes that show
  // whatever lies behind. Its coordinates are artwork units, because the group's transform applies
  // to the mask as well. The play shape is painted outside the mask and stays whole. `id` must
  // differ from every other id in the same SVG, such as the gradient's "ground".
  return `
    <defs>
      <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${BADGE_SIZE}" height="${BADGE_SIZE}">
        <rect x="0" y="0" width="${BADGE_SIZE}" height="${BADGE_SIZE}" fill="#fff" />
        <path d="${GROOVE}" fill="#000" fill-rule="evenodd" />
        <path d="${BADGE_CUT}" fill="#000" />
      </mask>
    </defs>
    <g transform="translate(${x} ${y}) scale(${scale})">
      <path d="${BADGE}" fill="${colour ?? BLUE}" fill-rule="evenodd" mask="url(#${id})" />
      <path d="${PLAY}" fill="${colour ?? WHITE}" fill-rule="evenodd" />
    </g>`;
}

/** The icons' ground: navy, darker towards the foot. */
function ground(size: number): string {
  // The gradient runs from 0 to 1 over the rectangle's own box, so it spans the full height at any
  // size.
  return `
    <defs>
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${NAVY}" />
        <stop offset="1" stop-color="${DEEP_NAVY}" />
      </linearGradient>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#ground)" />`;
}

/**
 * Width and height should keep the 210 by 144 ratio of the view box, or the logo is fitted inside
 * with empty margins; 630 by 432 is exactly three times it. No ground is painted, so the picture
 * needs a transparent screenshot.
 */
function mainLogo(width: number, height: number): string {
  return `
    <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 210 144">
      <defs>
        <mask id="logo" maskUnits="userSpaceOnUse" x="0" y="0" width="${BADGE_SIZE}" height="${BADGE_SIZE}">
          <rect x="0" y="0" width="${BADGE_SIZE}" height="${BADGE_SIZE}" fill="#fff" />
          <path d="${GROOVE}" fill="#000" fill-rule="evenodd" />
          <path d="${BADGE_CUT}" fill="#000" />
        </mask>
      </defs>
      <g transform="translate(${BADGE_OFFSET.x} ${BADGE_OFFSET.y})">
        <path d="${BADGE}" fill="${BLUE}" fill-rule="evenodd" mask="url(#logo)" />
        <path d="${PLAY}" fill="${WHITE}" fill-rule="evenodd" />
      </g>
      <path d="${VELMORA}" fill="${WHITE}" fill-rule="evenodd" />
      <path d="${DIRI}" fill="${BLUE}" fill-rule="evenodd" />
    </svg>`;
}

/**
 * One SVG unit equals one output pixel here, so `body` is positioned directly in pixels.
 */
function square(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/** A full-bleed icon: the badge at `share` of the width on the ground. */
function groundedIcon(size: number, share: number): string {
  // SVG paints in document order, so the ground must come before the badge. At share 0.56 the
  // corners of the badge's box lie about 0.396 of the width from the centre, just inside the 0.4
  // radius of a maskable icon's safe circle.
  return square(size, ground(size) + badge(size / 2, size / 2, size * share, 'badge'));
}

// Android draws the adaptive icon's 108 dp layers through a mask of at least the middle
// 66 dp; a maskable web icon keeps its content in the middle 80 %.
const PICTURES: { file: string; svg: string; width: number; height: number; clear?: boolean }[] = [
  { file: 'src/assets/icons/icon.png', svg: groundedIcon(1024, 0.66), width: 1024, height: 1024 },
  {
    file: 'src/assets/icons/adaptive-foreground.png',
    svg: square(1024, badge(512, 512, 1024 * 0.5, 'badge')),
    width: 1024,
    height: 1024,
    clear: true,
  },
  {
    file: 'src/assets/icons/adaptive-background.png',
    svg: square(1024, ground(1024)),
    width: 1024,
    height: 1024,
  },
  {
    file: 'src/assets/icons/adaptive-monochrome.png',
    svg: square(1024, badge(512, 512, 1024 * 0.5, 'badge', '#fff')),
    width: 1024,
    height: 1024,
    clear: true,
  },
  {
    file: 'src/assets/icons/splash.png',
    svg: mainLogo(630, 432),
    width: 630,
    height: 432,
    clear: true,
  },
  { file: 'public/icons/icon-192.png', svg: groundedIcon(192, 0.66), width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', svg: groundedIcon(512, 0.66), width: 512, height: 512 },
  {
    file: 'public/icons/icon-maskable-512.png',
    svg: groundedIcon(512, 0.56),
    width: 512,
    height: 512,
  },
  { file: 'public/apple-touch-icon.png', svg: groundedIcon(180, 0.66), width: 180, height: 180 },
];

/**
 * Kept apart from PICTURES because its PNG goes through `icoOf` before being written.
 */
const FAVICON = { file: 'public/favicon.ico', svg: groundedIcon(48, 0.8), size: 48 };

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // At a factor of 1 a CSS pixel is one image pixel, so each PNG has exactly the listed size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The zero margin keeps the browser's default body margin from shifting the art out of the
    // clip. `clear` drops the white page backdrop; without it the unpainted areas would come out
    // opaque.
    const render = async (svg: string, width: number, height: number, clear = false) => {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      return page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: clear });
    };
    // Pictures are rendered one after another because they share a single page; parallel renders
    // would replace each other's content and viewport.
    for (const picture of PICTURES) {
      const png = await render(picture.svg, picture.width, picture.height, picture.clear);
      write(picture.file, png);
    }
    const favicon = await render(FAVICON.svg, FAVICON.size, FAVICON.size);
    write(FAVICON.file, icoOf(favicon, FAVICON.size));
  } finally {
    // Runs after a failed render or write too, so the browser doesn't outlive the error, which
    // still reaches the handler below.
    await browser.close();
  }
}

/**
 * Creates missing folders and replaces an existing file. The name is printed only after the write
 * succeeds, so the output of an aborted run shows which files were renewed.
 */
function write(file: string, data: Buffer) {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  process.stdout.write(`${file}\n`);
}

// The non-zero exit code makes the npm script fail visibly.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
