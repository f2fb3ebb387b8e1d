import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import svgr from 'vite-plugin-svgr';

const here = dirname(fileURLToPath(import.meta.url));

// Build-time settings are read here, once, and reach the code as import.meta.env.ZELBO_*.
export default defineConfig(({ mode }) => {
  // The UI kit gallery is a second page of demo builds only; a production (rest) bundle ships without it.
  const backend = loadEnv(mode, resolve(here, '..'), 'ZELBO_').ZELBO_BACKEND ?? 'mock';
  const withGallery = backend !== 'rest';
  return {
    envPrefix: 'ZELBO_',
    envDir: '..',
    plugins: [react(), svgr()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      ...(withGallery && {
        rollupOptions: {
          input: { main: resolve(here, 'index.html'), gallery: resolve(here, 'gallery.html') },
        },
      }),
    },
  };
});
