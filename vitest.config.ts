import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';

// Two environments: the domain and auth layers run in plain Node, the UI layers in a DOM.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // Module loading alone (the push SDK's first dynamic import) can pass 5 s on a busy machine.
          testTimeout: 15_000,
          include: [
            'core/src/**/*.test.ts',
            'auth/src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'client/build/**/*.test.ts',
            'server/src/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react(), svgr()],
        define: {
          'import.meta.env.ZELBO_BACKEND': JSON.stringify('mock'),
        },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout: 15_000,
          include: ['ui/src/**/*.test.{ts,tsx}', 'client/src/**/*.test.{ts,tsx}'],
          setupFiles: ['./client/src/test-support/setup-dom.ts'],
        },
      },
    ],
  },
});
