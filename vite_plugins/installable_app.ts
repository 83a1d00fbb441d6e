/**
 * The installable app: its manifest and its service worker (`src/core/service_worker/sw.ts`, registered by the
 * app once the first screen's requests have settled), which precaches the app's own static files.
 */
import { VitePWA } from 'vite-plugin-pwa';

export const installableApp = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/core/service_worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: {
      name: 'Dunla (Doctor)',
      short_name: 'دونلا',
      lang: 'fa-IR',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#00a691',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The app's own static files only; source maps and the older font format stay out.
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      globIgnores: ['**/*.map', 'e2e/**', 'sw.js', 'icons/**', 'manifest.webmanifest'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      rollupFormat: 'iife',
    },
    devOptions: { enabled: false },
  });
