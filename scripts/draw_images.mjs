// Draws the app's in-app pictures (app/assets/images) from the SVG below,
// rendered by headless Chromium onto a transparent background.
// Run: node scripts/draw_images.mjs   (needs /usr/bin/chromium)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from the script's own location rather than the working directory, so the script can be
 * started from any folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app/assets/images');
/**
 * The fallback applies only when CHROMIUM is unset; an empty value is kept and would be run as the
 * command.
 */
const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';
/**
 * An ES module has no `require` of its own. This one is needed for `resolve` with `paths`, which
 * looks the font package up from the app folder as well as its parents' node_modules.
 */
const require = (await import('node:module')).createRequire(import.meta.url);

const main = '#82448C';
const second = '#AF4F98';
const light = '#F5A880';
const pale = '#ECC9E6';

// The wordmark is set in the app's own face, embedded so nothing loads late.
const cairo800 = readFileSync(
  require.resolve('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf', {
    paths: [join(root, 'app')],
  }),
).toString('base64');

// An open book seen from above: two curved pages on a cover, meeting at the spine.
function openBook({ cx, top, w, h, pageL, pageR, cover, lines }) {
  // `cx` is the spine's x and `top` the y of the pages' outer top corners; `w` and `h` measure the
  // open pages without the cover. The cover and the sagging spine reach beyond that box, so a
  // caller has to leave room around it.
  const half = w / 2;
  // How far the spine hangs below the outer corners. For the logo h = 210 gives 25.2: the outer
  // edge runs from y 150 to 360, the spine from 175.2 to 385.2.
  const sag = h * 0.12;
  // `dir` is -1 for the left page and 1 for the right; every x is an offset from `cx` times `dir`,
  // so both pages come from one outline and stay mirror images. With cx = 235 and w = 340 the
  // outer edges lie at x 65 and 405.
  const page = (dir, fill) => {
    const x = cx + dir * half;
    return `<path fill="${fill}" d="M ${cx} ${top + sag} C ${cx + dir * half * 0.35} ${top - sag * 0.4}, ${cx + dir * half * 0.75} ${top - sag * 0.5}, ${x} ${top}
      L ${x} ${top + h} C ${cx + dir * half * 0.75} ${top + h - sag * 0.5}, ${cx + dir * half * 0.35} ${top + h - sag * 0.4}, ${cx} ${top + h + sag} Z"/>`;
  };
  // The cover's overhang, scaled with the width so the proportions hold at every size. For the
  // logo it is 17, which puts the cover's sides at x 48 and 422.
  const pad = w * 0.05;
  const coverPath = `<path fill="${cover}" d="M ${cx - half - pad} ${top + pad * 0.6} L ${cx - half - pad} ${top + h + pad}
    C ${cx - half * 0.5} ${top + h + pad * 0.6}, ${cx - half * 0.2} ${top + h + pad}, ${cx} ${top + h + sag + pad * 1.2}
    C ${cx + half * 0.2} ${top + h + pad}, ${cx + half * 0.5} ${top + h + pad * 0.6}, ${cx + half + pad} ${top + h + pad}
    L ${cx + half + pad} ${top + pad * 0.6} Z"/>`;
  let text = '';
  // `lines` is the stroke colour and also the switch: callers that leave it out get blank pages.
  if (lines) {
    for (let i = 0; i < 4; i++) {
      // Rows sit at 30, 46, 62 and 78 percent of the page height, which for the logo means y 213,
      // 246.6, 280.2 and 313.8.
      const y = top + h * (0.3 + i * 0.16);
      for (const dir of [-1, 1]) {
        const x0 = cx + dir * half * 0.18;
        // The last row stops at 60 percent of the half width instead of 80, like the short end of
        // a paragraph: x 337 rather than 371 on the logo's right page.
        const x1 = cx + dir * half * (i === 3 ? 0.6 : 0.8);
        text += `<path fill="none" stroke="${lines}" stroke-width="${h * 0.045}" stroke-linecap="round"
          d="M ${x0} ${y + sag * 0.55} Q ${(x0 + x1) / 2} ${y - sag * 0.15}, ${x1} ${y - sag * 0.1}"/>`;
      }
    }
  }
  // SVG paints in document order, so the cover must come first and the text last; in another order
  // the cover would hide the pages.
  return coverPath + page(-1, pageL) + page(1, pageR) + text;
}

/**
 * Each key is the output file's name. `width` and `height` set the viewBox, the SVG's size and the
 * browser window alike, so one unit in a drawing is one pixel of the PNG and coordinates beyond
 * them are cut off.
 */
const images = {
  // The logo: the book mark beside the wordmark, 2.5 : 1.
  'qirvopurelogo.png': {
    width: 1200,
    height: 480,
    svg: `
      <style>@font-face { font-family: CairoX; src: url(data:font/ttf;base64,${cairo800}); }</style>
      ${openBook({ cx: 235, top: 150, w: 340, h: 210, pageL: main, pageR: second, cover: light, lines: pale })}
      <circle cx="235" cy="92" r="20" fill="${light}"/>
      <circle cx="175" cy="108" r="9" fill="${second}"/>
      <circle cx="295" cy="108" r="9" fill="${second}"/>
      <text x="470" y="332" font-family="CairoX" font-weight="800" font-size="250" fill="${main}" textLength="690" lengthAdjust="spacingAndGlyphs">QIRVO</text>`,
  },
  // White glyph on the class and semester tiles: a board on an easel with a book on it.
  'presentation.png': {
    width: 192,
    height: 192,
    svg: `
      <g fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
        <rect x="22" y="26" width="148" height="102" rx="10" stroke-width="11"/>
        <path d="M 96 18 V 26 M 96 128 V 150 M 96 136 L 56 176 M 96 136 L 136 176" stroke-width="11"/>
      </g>
      ${openBook({ cx: 96, top: 56, w: 84, h: 44, pageL: '#FFFFFF', pageR: '#FFFFFF', cover: '#FFFFFF' })}`,
  },
  // A neutral cover shown while a real one loads or when it cannot.
  'placeholder.png': {
    width: 360,
    height: 480,
    svg: `
      <rect x="8" y="8" width="344" height="464" rx="22" fill="#D9D9DE"/>
      <rect x="8" y="8" width="44" height="464" rx="22" fill="#C4C4CB"/>
      <rect x="40" y="8" width="12" height="464" fill="#C4C4CB"/>
      <rect x="96" y="96" width="208" height="20" rx="10" fill="#C4C4CB"/>
      <rect x="126" y="134" width="148" height="14" rx="7" fill="#C4C4CB"/>
      ${openBook({ cx: 200, top: 250, w: 150, h: 96, pageL: '#F2F2F5', pageR: '#F2F2F5', cover: '#B3B3BC' })}`,
  },
  // The profile head: a round avatar.
  'user.png': {
    width: 288,
    height: 288,
    svg: `
      <defs><clipPath id="c"><circle cx="144" cy="144" r="136"/></clipPath></defs>
      <circle cx="144" cy="144" r="140" fill="${light}"/>
      <circle cx="144" cy="144" r="132" fill="${main}"/>
      <g clip-path="url(#c)" fill="${pale}">
        <circle cx="144" cy="118" r="50"/>
        <path d="M 48 290 C 48 214, 92 186, 144 186 C 196 186, 240 214, 240 290 Z"/>
      </g>`,
  },
  // Tintable single-colour glyphs for the contact rows.
  'call.png': {
    width: 96,
    height: 96,
    svg: `
      <path fill="#000000" d="M 26 10 C 22 10, 14 16, 12 22 C 8 36, 20 58, 38 74 C 54 88, 72 92, 80 86 C 84 83, 88 78, 88 74
        C 88 71, 86 69, 84 68 L 70 60 C 67 58, 63 59, 61 62 L 56 68 C 46 64, 34 52, 28 42 L 34 36 C 37 34, 38 30, 36 27
        L 29 12 C 28 10, 27 10, 26 10 Z"/>`,
  },
  'message.png': {
    width: 96,
    height: 96,
    svg: `
      <path fill="#000000" fill-rule="evenodd" d="M 16 20 H 80 C 86 20, 90 24, 90 30 V 66 C 90 72, 86 76, 80 76 H 16 C 10 76, 6 72, 6 66 V 30 C 6 24, 10 20, 16 20 Z
        M 16 30 V 66 H 80 V 30 L 48 52 Z M 22 30 L 48 47 L 74 30 Z"/>`,
  },
};

/**
 * Holds the intermediate HTML pages only; the pictures are written straight to the app's folder.
 */
const work = mkdtempSync(join(tmpdir(), 'qirvo-draw-'));
try {
  for (const [name, { width, height, svg }] of Object.entries(images)) {
    const page = join(work, `${name}.html`);
    // Without the zero margin the body's default one would shift the drawing and crop its right
    // and bottom edges, and a page background would fill what should stay transparent.
    writeFileSync(
      page,
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent;overflow:hidden}</style></head>
       <body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`,
    );
    const target = join(out, name);
    // Blocks until Chromium exits, so pictures are drawn one at a time. A failed start or a
    // non-zero exit throws and leaves the remaining pictures undrawn; stderr is piped so that its
    // text ends up in that error. The scale factor of 1 keeps the PNG at the window's size on any
    // display, and the background colour's zero alpha makes it transparent.
    execFileSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        '--virtual-time-budget=3000',
        `--window-size=${width},${height}`,
        `--screenshot=${target}`,
        `file://${page}`,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    console.log(`${name} ${width}x${height}`);
  }
} finally {
  // Runs after a failed drawing too, while the error still goes on to end the script.
  rmSync(work, { recursive: true, force: true });
}
