import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { OutputAsset, OutputChunk } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { reactOnPreact } from './renderer-alias.js';
import { withoutDeps } from './scripts/preload-deps.js';

// The built-in service address is a build setting; empty means the origin the app was loaded from.
const serviceUrl = process.env.ZALMO_SERVICE_URL ?? '';
const siteUrl = process.env.ZALMO_SITE_URL ?? '';

// The fonts the first screen is drawn in, with their latin-ext parts for the Croatian
// letters; the browser would find them only after the stylesheet and the first layout.
// Without the latin-ext parts loaded, the stock's first layout looks for fallback fonts for
// those letters and lays the text out again when the parts arrive.
const FIRST_FONTS = [
  /\/instrument-sans-latin-wght-normal-/,
  /\/bricolage-grotesque-latin-wght-normal-/,
  /\/instrument-sans-latin-ext-wght-normal-/,
  /\/bricolage-grotesque-latin-ext-wght-normal-/,
];

function preloadFirstFonts(): Plugin {
  return {
    name: 'zalmo-preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return FIRST_FONTS.flatMap((pattern) => {
          const file = files.find((name) => pattern.test(`/${name}`) && name.endsWith('.woff2'));
          if (!file) return [];
          return [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href: `/${file}`,
                crossorigin: '',
              },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}

// The entry is a small script that starts the first reads and then imports the rest of the
// app, the chunk named here. Its script is fetched and compiled alongside the entry's, from a
// preload in the page, and not only once the entry asks for it.
const APP_CHUNK = 'start-app';

function isAppChunk(file: OutputChunk | OutputAsset): file is OutputChunk {
  return file.type === 'chunk' && file.name === APP_CHUNK && !file.isEntry;
}

function entryChunk(files: readonly (OutputChunk | OutputAsset)[]): OutputChunk | undefined {
  return files.find((file): file is OutputChunk => file.type === 'chunk' && file.isEntry);
}

// The app chunk's stylesheets become the entry's: the page then carries them (see
// `inlineFirstStyles`), and the import of the app chunk has no stylesheet to wait for.
function appStylesWithEntry(): Plugin {
  return {
    name: 'zalmo-app-styles-with-entry',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const files = Object.values(bundle);
        const entry = entryChunk(files);
        if (!entry?.viteMetadata) return;
        for (const chunk of files) {
          if (!isAppChunk(chunk) || !chunk.viteMetadata) continue;
          for (const name of chunk.viteMetadata.importedCss)
            entry.viteMetadata.importedCss.add(name);
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
  };
}

function appChunkPreload(): Plugin {
  return {
    name: 'zalmo-app-chunk-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const app = Object.values(context.bundle ?? {}).find(isAppChunk);
        if (!app) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${app.fileName}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

// The first frame's stylesheets are small (about 6 KB compressed) and every first frame needs
// them: written into the page itself they no longer cost requests before anything can be
// drawn. The app chunk's import then has no stylesheet to wait for.
function inlineFirstStyles(): Plugin {
  return {
    name: 'zalmo-inline-first-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        const first = new Set(entry?.type === 'chunk' ? entry.viteMetadata?.importedCss : []);
        const styles = [...first].flatMap((name) => {
          const file = bundle[name];
          if (!file || file.type !== 'asset') return [];
          const text =
            typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          return [`<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`];
        });
        // In place of the entry's stylesheet link, so the order of the rules stays.
        let placed = false;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (link, name: string) => {
            if (!first.has(name)) return link;
            if (placed) return '';
            placed = true;
            return styles.join('');
          },
        );
      },
    },
  };
}

// A screen's script lists the stylesheets it needs, and the loader adds a link for each one
// that no link in the page holds yet. The first frame's stylesheets are in the page itself, not
// linked: listed, they would be fetched and added a second time on the first screen loaded
// later, every rule of the app twice and the whole page styled and laid out again.
function firstStylesNotFetched(): Plugin {
  return {
    name: 'zalmo-first-styles-not-fetched',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle);
        const entry = entryChunk(files);
        if (!entry?.viteMetadata) return;
        const inPage = new Set(entry.viteMetadata.importedCss);
        for (const chunk of files) {
          if (chunk.type === 'chunk') chunk.code = withoutDeps(chunk.code, inPage);
        }
      },
    },
  };
}

// Nearly everything in the entry script and the app chunk runs while the app starts. Marked so, the browser
// compiles all of it on a background thread while the file streams in, instead of one
// function at a time on the main thread as each is first called (React's own start-up
// alone cost a fifth of a second there on a slowed phone). The mark must be the file's
// first line, so it goes in after every other plugin has written the chunk.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function eagerEntryCompile(): Plugin {
  return {
    name: 'zalmo-eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || isAppChunk(chunk))) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One more line at the top: every mapping moves down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const text =
              typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source);
            const parsed = JSON.parse(text) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

// Gzip and Brotli copies beside each text file, for a server that sends them precompressed.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/;

function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zalmo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(_options, bundle) {
        for (const [name, file] of Object.entries(bundle)) {
          if (!COMPRESSIBLE.test(name)) continue;
          const data = Buffer.from(file.type === 'chunk' ? file.code : file.source);
          if (data.length < 1024) continue;
          const path = join(outDir, name);
          writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
          writeFileSync(`${path}.br`, brotliCompressSync(data));
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __SERVICE_URL__: JSON.stringify(serviceUrl),
    __SITE_URL__: JSON.stringify(siteUrl),
  },
  resolve: { alias: reactOnPreact },
  // JSX compiles to the automatic runtime, which the alias hands to Preact.
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    preloadFirstFonts(),
    appStylesWithEntry(),
    appChunkPreload(),
    inlineFirstStyles(),
    firstStylesNotFetched(),
    eagerEntryCompile(),
    precompress(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Zalmo?',
        short_name: 'Zalmo?',
        description: 'Zaliha kućanstva: što je gdje i koliko.',
        lang: 'hr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#1a100a',
        theme_color: '#1a100a',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell and every product picture work offline; the API never comes from the cache.
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/privatnost\.html$/],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // Each language's texts and picture labels load on demand; named so that the size
        // check (scripts/bundle-size.ts) can tell which chunks a language needs first.
        chunkFileNames: (chunk) => {
          const id = chunk.facadeModuleId ?? '';
          if (/\/src\/l10n\/tables\/[a-z]+\.ts$/.test(id)) return 'assets/texts-[name]-[hash].js';
          if (/\/src\/art\/labels\/[a-z]+\.ts$/.test(id)) return 'assets/labels-[name]-[hash].js';
          return 'assets/[name]-[hash].js';
        },
      },
    },
  },
  worker: { format: 'es' },
});
