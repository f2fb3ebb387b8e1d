import type { ApiException, AuthSession } from '@zelbo/core';

/** Where the session stands: nothing known yet, a restore running, no session, or a session held. */
export type SessionPhase = 'unknown' | 'restoring' | 'signedOut' | 'signedIn';

export interface SessionStateFields {
  readonly phase?: SessionPhase | undefined;
  readonly session?: AuthSession | undefined;
  readonly isBusy?: boolean | undefined;
  readonly error?: ApiException | undefined;
}

export interface SessionStatePatch extends SessionStateFields {
  /** Drops the error; a given `error` is then ignored. */
  readonly clearError?: boolean | undefined;
}

/** Who is signed in, whether a screen's operation is running, and the last failure to show. */
export class SessionState {
  readonly phase: SessionPhase;
  readonly session: AuthSession | undefined;
  /** An operation started by a screen is running. */
  readonly isBusy: boolean;
  /** The failure of the last operation, for the screens to show. */
  readonly error: ApiException | undefined;

  constructor(fields: SessionStateFields = {}) {
    this.phase = fields.phase ?? 'unknown';
    this.session = fields.session;
    this.isBusy = fields.isBusy ?? false;
    this.error = fields.error;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. `session` can only be replaced, never removed (build a new
   * state to drop it); `clearError` wins over a given `error`.
   */
  copyWith(patch: SessionStatePatch = {}): SessionState {
    return new SessionState({
      phase: patch.phase ?? this.phase,
      session: patch.session ?? this.session,
      isBusy: patch.isBusy ?? this.isBusy,
      error: patch.clearError === true ? undefined : (patch.error ?? this.error),
    });
  }

  /** Signed in with a profile whose set-up is not finished. */
  get needsOnboarding(): boolean {
    return this.phase === 'signedIn' && this.session !== undefined && !this.session.completion.isComplete;
  }

  /** The set-up step to show ("name", "email", "address", …) while set-up is needed. */
  get onboardingStep(): string | undefined {
    if (!this.needsOnboarding) return undefined;
    return this.session?.completion.entryStep;
  }
}
