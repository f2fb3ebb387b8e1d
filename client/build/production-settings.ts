import type { Plugin } from 'vite';
import { AppConfig } from '../../core/src/config/app-config.ts';
import { missingPushKeys, pushKeys } from './push-settings.ts';

/**
 * A production (rest) bundle is built only from settings fit for production, and with all five push
 * settings or none: otherwise the build stops with the message the app would show at start-up, instead
 * of shipping a bundle that shows nothing (or silently has no push).
 */
export function productionSettingsCheck(env: Record<string, string>): Plugin {
  return {
    name: 'zelbo-production-settings',
    apply: 'build',
    buildStart() {
      const problems: string[] = [];
      try {
        AppConfig.fromEnvironment(env).validateForProduction();
      } catch (error) {
        problems.push(error instanceof Error ? error.message : String(error));
      }
      const missing = missingPushKeys(env);
      if (missing.length > 0 && missing.length < pushKeys.length) {
        problems.push(`Incomplete push settings: ${missing.join(', ')} missing (give all five or none)`);
      }
      if (problems.length > 0) this.error(problems.join('\n'));
    },
  };
}
