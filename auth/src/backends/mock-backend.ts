import { MockZelboApi } from '@zelbo/core';
import type { BackendFactory } from './backend-factory.ts';

/** The in-process demo backend: no network, its session in memory. */
export const bundledBackend: BackendFactory = {
  mode: 'mock',
  create: () => new MockZelboApi(),
};
