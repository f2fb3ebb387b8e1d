/*
 * Builds users, profile completions and sessions for tests from fixed defaults that a caller can
 * partly override. A session takes its user from user() and a complete profile unless given
 * others.
 */
import { AppUser, AuthSession, OnboardingStep, ProfileCompletion, UserRole } from '@zelbo/core';

/**
 * Overrides are spread last, so even a field passed explicitly as undefined replaces its default.
 */
export function user(fields: Partial<ConstructorParameters<typeof AppUser>[0]> = {}): AppUser {
  return new AppUser({
    id: 'u-1',
    fullName: 'Amel Haddad',
    phone: '0550123456',
    role: UserRole.client,
    isBlocked: false,
    ...fields,
  });
}

/** A client profile whose set-up is not finished; `resumeStep` is where the user left it. */
export function unfinished(nextStep: string | undefined, resumeStep?: string): ProfileCompletion {
  // The three steps stay required and not done whatever nextStep says.
  return new ProfileCompletion({
    isComplete: false,
    nextStep,
    resumeStep,
    steps: ['name', 'email', 'address'].map(
      (key) => new OnboardingStep({ key, done: false, required: true }),
    ),
    isApproved: true,
    rejectedDocuments: [],
  });
}

export function session(
  fields: { token?: string; completion?: ProfileCompletion; user?: AppUser } = {},
): AuthSession {
  return new AuthSession({
    token: fields.token ?? 'access-1',
    refreshToken: 'refresh-1',
    user: fields.user ?? user(),
    completion: fields.completion ?? ProfileCompletion.complete,
  });
}
