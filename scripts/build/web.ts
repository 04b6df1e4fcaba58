// `npm run build:web:app`: the web export (Expo), then what makes it fast on a phone's network: the fonts
// as WOFF2 with the icon font cut down to the glyphs the app draws, the page's own splash picture and
// icon under their hashed names, a WebP copy of each picture, and a brotli and a gzip copy of each text
// file. The output stays a plain folder of files named by their content, plus the page.
//
//   tsx scripts/build/web.ts [outDir]     (default: dist)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import * as fontkit from 'fontkit';
import sharp from 'sharp';
import subsetFont from 'subset-font';

import { withRtlHtml } from '../../server/src/delivery/page';
import { FIRST_FACES, FONT_FILES } from '../../src/look/fontFaces';
import { GLYPHS, ICON_FAMILY } from '../../src/look/glyphs';
import { SEPARATOR } from './chunks';
import { filesIn, precompress } from './compress';
import { writeOffline } from './offline';

const ROOT = path.join(__dirname, '..', '..');

/** What a search engine or a shared link shows of the app. */
export const DESCRIPTION = 'Velumo: فلش‌کارت، جعبه لایتنر و آزمون برای دانشجویان پزشکی، دندان‌پزشکی و بورد تخصصی';

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Writes `bytes` under `dir` as `<name>.<hash>.<ext>`; returns its address in the build. */
async function putHashed(outDir: string, dir: string, name: string, ext: string, bytes: Buffer): Promise<string> {
  const where = path.posix.join('/', dir, `${name}.${md5(bytes)}.${ext}`);
  await fs.mkdir(path.join(outDir, dir), { recursive: true });
  await fs.writeFile(path.join(outDir, where), bytes);
  return where;
}

type Face = { family: string; url: string; first: boolean; range?: string };

/**
 * What nearly every text of the app is written in: Latin with its Latin-1 signs, Persian and Arabic with
 * their marks, and the common punctuation (the zero-width non-joiner among it). Each text face is cut in
 * two: these, fetched with the page, and the rest of the face, which the browser fetches only for a page
 * that shows one of its characters.
 */
const USUAL: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0600, 0x06ff],
  [0x2000, 0x206f],
];
const isUsual = (point: number) => USUAL.some(([from, to]) => point >= from && point <= to);

/** A CSS unicode-range naming exactly these code points. */
function unicodeRange(points: number[]): string {
  const sorted = [...points].sort((a, b) => a - b);
  const spans: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    const hex = (n: number) => n.toString(16).toUpperCase();
    spans.push(j > i ? `U+${hex(sorted[i])}-${hex(sorted[j])}` : `U+${hex(sorted[i])}`);
    i = j;
  }
  return spans.join(',');
}

/** The text faces (cut from the package's own fonts) and the icon font, made of the glyphs the app draws. */
async function writeFonts(outDir: string): Promise<Face[]> {
  const faces: Face[] = [];
  const first = new Set<string>(FIRST_FACES);
  for (const [family, file] of Object.entries(FONT_FILES)) {
    const source = await fs.readFile(require.resolve(`vazirmatn/fonts/ttf/${file}.ttf`));
    const points = (fontkit.create(source) as fontkit.Font).characterSet;
    for (const [part, chosen] of [
      ['', points.filter(isUsual)],
      ['-more', points.filter((point) => !isUsual(point))],
    ] as const) {
      if (chosen.length === 0) continue;
      const bytes = await subsetFont(source, String.fromCodePoint(...chosen), { targetFormat: 'woff2' });
      faces.push({
        family,
        url: await putHashed(outDir, 'fonts', file + part, 'woff2', bytes),
        first: first.has(family) && part === '',
        range: unicodeRange(chosen),
      });
    }
  }
  const icons = await subsetFont(
    await fs.readFile(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')),
    Object.values(GLYPHS)
      .map((point) => String.fromCodePoint(point))
      .join(''),
    { targetFormat: 'woff2' },
  );
  faces.push({ family: ICON_FAMILY, url: await putHashed(outDir, 'fonts', 'MaterialIcons-app', 'woff2', icons), first: true });
  return faces;
}

/** The export's copy of one of the app's own pictures, found by the name it had in src/assets/images. */
async function exportedPicture(outDir: string, name: string): Promise<string> {
  const dir = path.join(outDir, 'assets', 'src', 'assets', 'images');
  const found = (await fs.readdir(dir)).find((file) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(file));
  if (!found) throw new Error(`The export holds no ${name}.png`);
  return `/assets/src/assets/images/${found}`;
}

/**
 * The files of the app itself (the shell and the splash screen, with the shared files they need), which
 * the start-up script asks for as soon as it runs: named by the page, they come with that script instead
 * of after it.
 */
async function appFiles(outDir: string, html: string): Promise<string[]> {
  const entry = /<script src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('The page loads no script');
  const code = await fs.readFile(path.join(outDir, entry), 'utf8');
  const found = /"(\/_expo\/static\/js\/web\/App-[0-9a-f]{32}\.js(?:\|[^"]+)?)"/.exec(code);
  if (!found) throw new Error(`The start-up script ${entry} does not load the app`);
  return found[1].split(SEPARATOR);
}

/** The page: right to left, described, its faces declared and the first ones fetched at once, its pictures hashed. */
async function finishPage(outDir: string, faces: Face[]) {
  const file = path.join(outDir, 'index.html');
  let html = withRtlHtml(await fs.readFile(file, 'utf8'));
  // The page's own splash shows the same file as the app's splash screen, so the logo comes once.
  const logo = await exportedPicture(outDir, 'logo');
  if (!html.includes('src="/logo.png"')) throw new Error('The page no longer shows /logo.png');
  // Fetched first: it is what the page shows until the app is up.
  html = html.replace('src="/logo.png"', `src="${logo}" fetchpriority="high"`);
  await fs.rm(path.join(outDir, 'logo.png'), { force: true });
  // The icon under a hashed name, so that a second visit asks nothing for it.
  const icon = await putHashed(outDir, '', 'favicon', 'ico', await fs.readFile(path.join(outDir, 'favicon.ico')));
  html = html.replace('href="/favicon.ico"', `href="${icon}"`);

  const faceRules = faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.url}) format("woff2");font-display:swap${face.range ? `;unicode-range:${face.range}` : ''}}`,
    )
    .join('');
  const preloads = faces
    .filter((face) => face.first)
    .map((face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin />`)
    .join('\n    ');
  // At low priority: the splash logo and the fonts come first, and a script preload of the usual (high)
  // priority counts as holding up the first paint, though the page paints without it.
  const scripts = (await appFiles(outDir, html))
    .map((file) => `<link rel="preload" href="${file}" as="script" fetchpriority="low" />`)
    .join('\n    ');
  const head = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    preloads,
    scripts,
    `<style id="fonts">${faceRules}</style>`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('The page has no head');
  html = html.replace('</head>', `  ${head}\n  </head>`);
  await fs.writeFile(file, html);
}

/** A WebP copy beside each picture of the export, when it is smaller; the service sends it to browsers that take it. */
async function writeWebp(outDir: string): Promise<number> {
  let written = 0;
  for await (const file of filesIn(path.join(outDir, 'assets'))) {
    if (!/\.(png|jpe?g)$/i.test(file)) continue;
    // At a quality where the drawings look as they did; their edges against transparency stay exact.
    const webp = await sharp(file).webp({ quality: 90, alphaQuality: 100, effort: 6 }).toBuffer();
    const size = (await fs.stat(file)).size;
    if (webp.length < size) {
      await fs.writeFile(`${file}.webp`, webp);
      written += 1;
    }
  }
  return written;
}

/** Everything after the export, on the folder it wrote. */
export async function finishWeb(outDir: string) {
  const faces = await writeFonts(outDir);
  await finishPage(outDir, faces);
  const pictures = await writeWebp(outDir);
  // After every file of the app is written, before their compressed copies: the worker precaches them.
  const offline = await writeOffline(outDir);
  const copies = await precompress(outDir);
  return { faces: faces.length, pictures, copies, precached: offline.precached };
}

export function exportWeb(outDir: string) {
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  exportWeb(outDir);
  void finishWeb(outDir).then(
    ({ faces, pictures, copies, precached }) =>
      console.log(`Finished ${outDir}: ${faces} font files, ${pictures} WebP copies, ${precached} files precached, ${copies} compressed copies`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
