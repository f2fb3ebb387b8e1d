import {
  ApiException,
  type AuthSession,
  type BroadcastStream,
  OtpPurpose,
  type StreamSubscription,
  type UserRole,
  type ZelboApi,
} from '@zelbo/core';
import { reportGlobalError } from './global-error.ts';
import type { PushRegistrationCoordinator } from './push-registration.ts';
import { SessionState, type SessionStatePatch } from './session-state.ts';

/** Receives every new state, with the one it replaced. */
export type SessionListener = (state: SessionState, previous: SessionState) => void;

/** The push steps of the session: registration after sign-in, removal on sign-out. */
export type SessionPush = Pick<PushRegistrationCoordinator, 'start' | 'stop' | 'forget'>;

export interface SessionControllerOptions {
  readonly api: ZelboApi;
  /** Present only when push messaging is available. */
  readonly push?: SessionPush | undefined;
  /** The role every sign-in asks for. */
  readonly role: UserRole;
}

/**
 * A backend that can announce that it dropped the stored session (the REST backend does, when a token
 * refresh is refused). Recognised by shape rather than by class, so that this layer does not depend on a
 * particular backend; the demo backend has no such stream and never loses a session on its own.
 */
interface AuthLossSource {
  readonly onAuthLost: BroadcastStream<unknown>;
}

function authLossSource(api: object): AuthLossSource | undefined {
  const stream = (api as { onAuthLost?: unknown }).onAuthLost;
  if (typeof stream !== 'object' || stream === null) return undefined;
  return typeof (stream as { listen?: unknown }).listen === 'function'
    ? { onAuthLost: stream as BroadcastStream<unknown> }
    : undefined;
}

/**
 * The only writer of the session state: every sign-in flow, profile edit, set-up progress and sign-out
 * goes through it. Screens read `state`, listen with `subscribe`, and show `state.error`.
 *
 * Backend failures (`ApiException`) are kept in the state and turned into the operation's failure value.
 * Any other error reaches the caller, but never leaves the state stuck: the busy flag is cleared, a
 * restore ends signed out and sign-out still signs out.
 */
export class SessionController {
  private readonly _api: ZelboApi;
  private readonly _push: SessionPush | undefined;
  private readonly _role: UserRole;
  private readonly _listeners = new Set<SessionListener>();
  private _authLoss: StreamSubscription | undefined;
  private _state = new SessionState({ phase: 'unknown', isBusy: false });
  private _disposed = false;

  constructor(options: SessionControllerOptions) {
    this._api = options.api;
    this._push = options.push;
    this._role = options.role;
    this._authLoss = authLossSource(this._api)?.onAuthLost.listen(() => this._onAuthLost());
  }

  get state(): SessionState {
    return this._state;
  }

  /** Calls `listener` on every replacement of the state (equal states included). */
  subscribe(listener: SessionListener): () => void {
    const entry: SessionListener = (state, previous) => listener(state, previous);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Restores the stored session; a second call while one runs does nothing. */
  async restore(): Promise<void> {
    if (this._state.phase === 'restoring') return;
    this._update({ phase: 'restoring', clearError: true });
    let session: AuthSession | undefined;
    try {
      session = await this._api.restoreSession();
    } catch (error) {
      if (error instanceof ApiException) {
        this._replace(new SessionState({ phase: 'signedOut', isBusy: false, error }));
        return;
      }
      // Not left "restoring": that would keep the splash up and refuse every retry.
      this._replace(new SessionState({ phase: 'signedOut', isBusy: false }));
      throw error;
    }
    if (session === undefined) {
      this._replace(new SessionState({ phase: 'signedOut', isBusy: false }));
      return;
    }
    this._signIn(session);
  }

  login(args: { phone: string; password: string }): Promise<boolean> {
    return this._run(() => this._api.login({ phone: args.phone, password: args.password, role: this._role }));
  }

  signUpClient(args: { fullName: string; phone: string; password: string }): Promise<boolean> {
    return this._run(() =>
      this._api.signUpClient({ fullName: args.fullName, password: args.password, phone: args.phone }),
    );
  }

  verifyOtp(args: { phone: string; code: string }): Promise<boolean> {
    return this._run(() => this._api.verifyOtp({ code: args.code, phone: args.phone, role: this._role }));
  }

  /** Sends a code; yields the phone number in the masked form to show, or nothing on failure. */
  async requestOtp(args: { phone: string; purpose?: OtpPurpose | undefined }): Promise<string | undefined> {
    const purpose = args.purpose ?? OtpPurpose.login;
    return this._busy<string, string | undefined>(
      () => this._api.requestOtp({ phone: args.phone, purpose }),
      undefined,
      (masked) => this._done(masked),
    );
  }

  /** Checks a password-reset code; yields the reset token, or nothing on failure. */
  async verifyPasswordResetCode(args: { phone: string; code: string }): Promise<string | undefined> {
    return this._busy<string, string | undefined>(
      () => this._api.verifyPasswordResetCode({ code: args.code, phone: args.phone }),
      undefined,
      (token) => this._done(token),
    );
  }

  async resetPassword(args: { newPassword: string; resetToken: string }): Promise<boolean> {
    return this._busy(
      () => this._api.resetPassword({ newPassword: args.newPassword, resetToken: args.resetToken }),
      false,
      () => this._done(true),
    );
  }

  /** Changes the given profile fields; false at once, without any state change, when nobody is signed in. */
  async updateProfile(
    args: { email?: string | undefined; fullName?: string | undefined } = {},
  ): Promise<boolean> {
    const session = this._state.session;
    if (session === undefined) return false;
    return this._busy(
      () => this._api.updateProfile({ email: args.email, fullName: args.fullName }),
      false,
      (user) => {
        this._update({
          isBusy: false,
          session: this._stillHeld(session) ? session.copyWith({ user }) : undefined,
        });
        return true;
      },
    );
  }

  /** Records set-up progress; failures are not shown (the step is simply asked again next time). */
  async markOnboardingStep(step: string): Promise<void> {
    const session = this._state.session;
    if (session === undefined) return;
    try {
      const completion = await this._api.setOnboardingStep(step);
      if (this._stillHeld(session)) this._update({ session: session.copyWith({ completion }) });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  completeOnboarding(): Promise<void> {
    return this.markOnboardingStep('done');
  }

  /**
   * Signs out: the device's push registration goes first, then the backend session; each step runs even
   * when the one before failed, and the state always ends signed out. Backend failures are not shown; any
   * other error is rethrown once the user is signed out.
   */
  async logout(): Promise<void> {
    this._update({ isBusy: true, clearError: true });
    const unexpected: unknown[] = [];
    const attempt = async (step: () => Promise<void>): Promise<void> => {
      try {
        await step();
      } catch (error) {
        if (!(error instanceof ApiException)) unexpected.push(error);
      }
    };
    const push = this._push;
    if (push !== undefined) await attempt(() => push.stop());
    await attempt(() => this._api.logout());
    this._replace(new SessionState({ phase: 'signedOut', isBusy: false }));
    if (unexpected.length > 0) throw unexpected[0];
  }

  clearError(): void {
    if (this._state.error !== undefined) this._update({ clearError: true });
  }

  /** Stops listening to the backend and drops every listener; later changes notify nobody. */
  dispose(): void {
    this._authLoss?.cancel();
    this._authLoss = undefined;
    this._listeners.clear();
    this._disposed = true;
  }

  /** The sign-in rule shared by password sign-in, sign-up and code verification. */
  private async _run(action: () => Promise<AuthSession>): Promise<boolean> {
    return this._busy(action, false, (session) => {
      this._signIn(session);
      return true;
    });
  }

  /**
   * Runs a screen's operation: busy start, then `onSuccess` with the action's value, or the failure value
   * with the `ApiException` kept in the state.
   */
  private async _busy<T, R>(action: () => Promise<T>, failure: R, onSuccess: (value: T) => R): Promise<R> {
    this._update({ isBusy: true, clearError: true });
    let value: T;
    try {
      value = await action();
    } catch (error) {
      if (error instanceof ApiException) {
        this._update({ isBusy: false, error });
        return failure;
      }
      this._update({ isBusy: false });
      throw error;
    }
    return onSuccess(value);
  }

  /** Ends an operation that only reports a value: not busy any more. */
  private _done<T>(value: T): T {
    this._update({ isBusy: false });
    return value;
  }

  private _signIn(session: AuthSession): void {
    this._replace(new SessionState({ phase: 'signedIn', session, isBusy: false }));
    const push = this._push;
    if (push === undefined) return;
    // Not awaited: push registration may wait on a permission prompt, and it never affects the sign-in.
    try {
      push.start().catch(reportGlobalError);
    } catch (error) {
      reportGlobalError(error);
    }
  }

  /**
   * Whether the sign-in that `session` belongs to is still the current one. An answer that arrives after
   * a sign-out or another sign-in must not bring the old session back.
   */
  private _stillHeld(session: AuthSession): boolean {
    const current = this._state.session;
    return this._state.phase === 'signedIn' && current !== undefined && current.token === session.token;
  }

  private _onAuthLost(): void {
    if (this._disposed || this._state.phase !== 'signedIn' || this._state.session === undefined) return;
    // The lost account's credentials are gone, so its device registration cannot be removed; it is
    // forgotten, so that whoever signs in next gets the device registered for them.
    this._push?.forget();
    this._replace(new SessionState({ phase: 'signedOut', isBusy: false }));
  }

  private _update(patch: SessionStatePatch): void {
    this._replace(this._state.copyWith(patch));
  }

  private _replace(next: SessionState): void {
    const previous = this._state;
    this._state = next;
    if (this._disposed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        // One failing listener must neither stop the others nor break the operation under way.
        reportGlobalError(error);
      }
    }
  }
}
