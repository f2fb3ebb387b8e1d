import type { PushConfig } from '@zelbo/auth';

/** The build-time settings of push messaging, or nothing when any of them is missing. */
export function pushConfigFromEnvironment(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): PushConfig | undefined {
  const text = (key: string): string => {
    const value = env[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  const config: PushConfig = {
    apiKey: text('ZELBO_FCM_API_KEY'),
    projectId: text('ZELBO_FCM_PROJECT_ID'),
    messagingSenderId: text('ZELBO_FCM_SENDER_ID'),
    appId: text('ZELBO_FCM_APP_ID'),
    vapidKey: text('ZELBO_FCM_VAPID_KEY'),
  };
  return Object.values(config).every((value) => value !== '') ? config : undefined;
}
