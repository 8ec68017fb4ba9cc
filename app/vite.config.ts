import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The built-in service address is a build setting; empty means the origin the app was loaded from.
const serviceUrl = process.env.ZALMO_SERVICE_URL ?? '';
const siteUrl = process.env.ZALMO_SITE_URL ?? '';

export default defineConfig({
  define: {
    __SERVICE_URL__: JSON.stringify(serviceUrl),
    __SITE_URL__: JSON.stringify(siteUrl),
  },
  plugins: [
    react(),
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
