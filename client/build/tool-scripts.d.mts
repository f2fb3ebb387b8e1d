/** Vite's command script (`vite build`, `vite preview`), to run with `process.execPath`. */
export const viteScript: string;
/** Playwright's command script (`playwright test`), to run with `process.execPath`. */
export const playwrightScript: string;
