import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import svgr from 'vite-plugin-svgr';

// Build-time settings are read here, once, and reach the code as import.meta.env.ZELBO_*.
export default defineConfig({
  envPrefix: 'ZELBO_',
  envDir: '..',
  plugins: [react(), svgr()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
