// The five build-time settings of push messaging. A build carries push (the messaging worker, the
// push code in its offline shell) only when all five are given; a production build refuses a part.

export const pushKeys = [
  'ZELBO_FCM_API_KEY',
  'ZELBO_FCM_PROJECT_ID',
  'ZELBO_FCM_SENDER_ID',
  'ZELBO_FCM_APP_ID',
  'ZELBO_FCM_VAPID_KEY',
] as const;

/** The push settings `env` leaves out or blank. */
export function missingPushKeys(env: Readonly<Record<string, string | undefined>>): string[] {
  return pushKeys.filter((key) => (env[key] ?? '').trim() === '');
}
