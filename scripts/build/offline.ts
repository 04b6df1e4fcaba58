// What makes the web app installable and able to start without a network, written after the export and
// before the compressed copies: the web app manifest with its icons, linked from the page, and a
// Workbox service worker that precaches the app's own files.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { MEDIA_CACHE } from '../../src/platform/media.web';

const ROOT = path.join(__dirname, '..', '..');

/** The look's own colours (look/colors.ts): the header blue, and the light ground behind the screens. */
export const MANIFEST = {
  name: 'Velumo',
  short_name: 'Velumo',
  description: 'فلش‌کارت، جعبه لایتنر و آزمون برای دانشجویان پزشکی، دندان‌پزشکی و بورد تخصصی',
  lang: 'fa',
  dir: 'rtl',
  display: 'standalone',
  start_url: '/',
  scope: '/',
  theme_color: '#16B1F4',
  background_color: '#ffffff',
};

/** The icons, drawn from the app's logo: 192 and 512 pixels, and a maskable one with the safe margin around it. */
async function writeIcons(outDir: string) {
  const logo = path.join(ROOT, 'src', 'assets', 'images', 'logo.png');
  await fs.mkdir(path.join(outDir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of [192, 512]) {
    const file = `icons/icon-${size}.png`;
    await sharp(logo).resize(size, size, { fit: 'contain', background: '#ffffff' }).png().toFile(path.join(outDir, file));
    icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  // A maskable icon keeps what matters within the middle 80 %.
  const inner = Math.round(512 * 0.7);
  const mark = await sharp(logo).resize(inner, inner, { fit: 'contain', background: '#ffffff' }).png().toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 4, background: '#ffffff' } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(path.join(outDir, 'icons/maskable-512.png'));
  icons.push({ src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' });
  return icons;
}

/** The page links the manifest and says the theme colour; the app registers the worker (platform/serviceWorker). */
async function linkFromPage(outDir: string) {
  const file = path.join(outDir, 'index.html');
  let html = await fs.readFile(file, 'utf8');
  if (!html.includes('</head>')) throw new Error('The page has no head');
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${MANIFEST.theme_color}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('\n    ');
  html = html.replace('</head>', `  ${head}\n  </head>`);
  await fs.writeFile(file, html);
}

/** Writes the manifest, its icons and the service worker into the export at `outDir`. */
export async function writeOffline(outDir: string) {
  const icons = await writeIcons(outDir);
  await fs.writeFile(path.join(outDir, 'manifest.webmanifest'), JSON.stringify({ ...MANIFEST, icons }, null, 2));
  await linkFromPage(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // The app's own files; their compressed and WebP copies are the same files, which the service picks.
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,ttf,png,jpg,jpeg,svg,ico,gif}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.br', '**/*.gz', '**/*.webp'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(outDir, 'sw.js'),
    // Names that change with their content need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    // A new version waits for the next start: until every tab of the app has closed, so that it never
    // changes files under a session.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // The media of lessons taken along: the app puts them in its media cache, within its own limit;
    // the network answers first, and without one the cache answers their addresses. Nothing else is
    // cached on the way, so the cache holds what the app counts and no more. (Written into the worker as
    // text: the cache's name is spelled out.)
    runtimeCaching: [
      // The page: from the service while it answers (so that a new version starts at once, and the
      // service revalidates it as before); without one, the precached page, whatever the address, since
      // the page is the same for every screen.
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|images|console|health|ready|metrics)\b/.test(url.pathname),
        handler: async ({ request }) => {
          try {
            return await fetch(request);
          } catch (error) {
            const page = await caches.match('/index.html', { ignoreSearch: true });
            if (page) return page;
            throw error;
          }
        },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/images/'),
        handler: async ({ request }) => {
          try {
            return await fetch(request);
          } catch (error) {
            const kept = await caches.match(request.url, { cacheName: 'velumo-media', ignoreVary: true });
            if (kept) return kept;
            throw error;
          }
        },
      },
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  const worker = await fs.readFile(path.join(outDir, 'sw.js'), 'utf8');
  if (!worker.includes(`'${MEDIA_CACHE}'`) && !worker.includes(`"${MEDIA_CACHE}"`))
    throw new Error(`sw.js does not read the media cache ${MEDIA_CACHE}`);
  return { precached: count, bytes: size };
}
