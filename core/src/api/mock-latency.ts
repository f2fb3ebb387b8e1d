/** How long the demo backend takes to answer a call when not told otherwise, ms. */
export const demoLatencyMs = 380;
