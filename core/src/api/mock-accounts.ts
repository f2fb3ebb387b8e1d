// The demo backend's accounts and sessions: the one demo client, its sign-in, sign-up, codes, password
// reset, profile and set-up steps, and its saved addresses. Everyone signs in as the demo client: the
// customer app never opens a courier session.

import { DeviceRegistration } from '../models/device.ts';
import { type OtpPurpose, UserRole } from '../models/enums.ts';
import { type Place, SavedAddress } from '../models/geo.ts';
import { OnboardingStep, ProfileCompletion } from '../models/onboarding.ts';
import { AppUser, AuthSession } from '../models/user.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { isBlank, type MockRuntime } from './mock-runtime.ts';
import { mockClient } from './mock-seed.ts';

const accessPrefix = 'mock-access-';
const refreshPrefix = 'mock-refresh-';
const resetPrefix = 'mock-reset-';

const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * 15 × 60,000 gives 900,000 ms, counted from the moment a session is built or restored, so
 * restoring a session also renews its expiry.
 */
const sessionLifetimeMs = 15 * minute;

/**
 * Length is the whole check: "1234" and "123456" pass, "12345" does not.
 */
function isCodeLength(code: string): boolean {
  return code.length === 4 || code.length === 6;
}

export class MockAccounts {
  private readonly _rt: MockRuntime;
  private _user: AppUser | undefined;
  /**
   * These two starting values are the ones logout sets again; with the set-up finished,
   * _completion reports no resumeStep.
   */
  private _lastOnboardingStep = 'done';
  private _onboardingFinished = true;
  /**
   * Holds one token at a time: verifying another code overwrites it, and resetPassword compares
   * against the newest.
   */
  private _pendingResetToken: string | undefined;
  private _addresses: SavedAddress[] = [];

  constructor(runtime: MockRuntime) {
    this._rt = runtime;
  }

  /** The signed-in user, if any. */
  get user(): AppUser | undefined {
    return this._user;
  }

  /** The addresses every run starts with. */
  seedAddresses(addresses: readonly SavedAddress[]): void {
    this._addresses = [...addresses];
  }

  login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession> {
    // The phone is measured without its outer spaces, so "  12345  " counts 5 and fails, yet it is
    // stored as typed. Both checks come before _buildSession, so a refused login leaves the
    // current user as it was.
    if (args.phone.trim().length < 6 || args.password.length < 4) {
      throw new ApiException({ code: ApiErrorCode.invalidCredentials });
    }
    // _buildSession runs before delay is called, so the user is already set while the caller still
    // waits for the answer.
    return this._rt.delay(this._buildSession(args.phone));
  }

  signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession> {
    if (isBlank(args.fullName)) {
      throw new ApiException({ code: ApiErrorCode.validation, fields: { full_name: 'required' } });
    }
    return this._rt.delay(this._buildSession(args.phone, args.fullName));
  }

  /** The phone with every digit but those of the last four characters hidden ("+••••••••0200"). */
  requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string> {
    const { phone } = args;
    // With four characters or fewer there is nothing to hide, so the phone comes back unchanged.
    if (phone.length <= 4) return this._rt.delay(phone);
    return this._rt.delay(`${phone.slice(0, -4).replace(/\d/g, '•')}${phone.slice(-4)}`);
  }

  verifyOtp(args: { code: string; phone: string; role: UserRole }): Promise<AuthSession> {
    if (!isCodeLength(args.code)) throw new ApiException({ code: ApiErrorCode.invalidOtp });
    return this._rt.delay(this._buildSession(args.phone));
  }

  verifyPasswordResetCode(args: { code: string; phone: string }): Promise<string> {
    if (!isCodeLength(args.code)) throw new ApiException({ code: ApiErrorCode.invalidOtp });
    const token = `${resetPrefix}${this._rt.now().getTime()}`;
    this._pendingResetToken = token;
    return this._rt.delay(token);
  }

  /** Each reset token works once: it is spent as soon as a good password is set with it. */
  resetPassword(args: { newPassword: string; resetToken: string }): Promise<void> {
    const pending = this._pendingResetToken;
    if (pending === undefined || pending !== args.resetToken) {
      throw new ApiException({ code: ApiErrorCode.validation });
    }
    // Checked before the token is cleared, so a password that is too short can be corrected and
    // sent again with the same token.
    if (args.newPassword.length < 6) {
      throw new ApiException({
        code: ApiErrorCode.validation,
        fields: { password: 'Au moins 6 caracteres.' },
      });
    }
    this._pendingResetToken = undefined;
    return this._rt.delay(undefined);
  }

  restoreSession(): Promise<AuthSession | undefined> {
    return this._rt.delay(this._user === undefined ? undefined : this._currentSession());
  }

  logout(): Promise<void> {
    // Saved addresses are kept; the user and the set-up progress go back to their starting values.
    this._user = undefined;
    this._lastOnboardingStep = 'done';
    this._onboardingFinished = true;
    return this._rt.delay(undefined);
  }

  updateProfile(args: { email?: string | undefined; fullName?: string | undefined } = {}): Promise<AppUser> {
    // Signed out, there is no user to copy, so the demo client is signed in first, with an empty
    // phone. The non-null assertion below relies on this.
    if (this._user === undefined) this._buildSession('');
    const user = this._user!.copyWith({ email: args.email, fullName: args.fullName });
    this._user = user;
    return this._rt.delay(user);
  }

  setOnboardingStep(step: string): Promise<ProfileCompletion> {
    this._lastOnboardingStep = step;
    // Any step other than 'done' reopens the set-up, and _completion then offers that step as
    // resumeStep.
    this._onboardingFinished = step === 'done';
    return this._rt.delay(this._completion());
  }

  async registerDeviceToken(args: { platform: string; token: string }): Promise<DeviceRegistration> {
    // No delay here: the call answers without simulated latency, and being async it turns a throw
    // from checkAlive into a rejection.
    this._rt.checkAlive();
    return new DeviceRegistration({ id: 'mock-device', token: args.token, platform: 'fcm' });
  }

  async unregisterDeviceToken(_args: { deviceId?: string | undefined; token: string }): Promise<void> {
    this._rt.checkAlive();
  }

  savedAddresses(): Promise<readonly SavedAddress[]> {
    // A frozen copy, so a caller can neither change the stored list nor see later changes through
    // it.
    return this._rt.delay(Object.freeze([...this._addresses]));
  }

  saveAddress(args: { label: string; place: Place; icon?: string | undefined }): Promise<SavedAddress> {
    const address = new SavedAddress({
      id: this._rt.id('sa'),
      label: args.label,
      place: args.place,
      icon: args.icon ?? 'place',
    });
    this._addresses = [...this._addresses, address];
    return this._rt.delay(address);
  }

  deleteSavedAddress(id: string): Promise<void> {
    // An id that matches nothing leaves the list as it was, and the call still succeeds.
    this._addresses = this._addresses.filter((a) => a.id !== id);
    return this._rt.delay(undefined);
  }

  private _buildSession(phone: string, name?: string): AuthSession {
    // A new user replaces the old one, so an e-mail set earlier through updateProfile is gone
    // after the next sign-in.
    this._user = new AppUser({
      id: mockClient.id,
      fullName: name ?? mockClient.fullName,
      phone,
      role: UserRole.client,
      createdAt: new Date(this._rt.now().getTime() - 220 * day),
      isBlocked: false,
    });
    return this._currentSession();
  }

  private _currentSession(): AuthSession {
    // Callers must make sure a user is set: _buildSession has just set one, and restoreSession
    // checks first.
    const user = this._user!;
    return new AuthSession({
      token: `${accessPrefix}${user.id}`,
      refreshToken: `${refreshPrefix}${user.id}`,
      user,
      expiresAt: new Date(this._rt.now().getTime() + sessionLifetimeMs),
      completion: this._completion(),
    });
  }

  /** The client's set-up: a name (required), then an e-mail and an address (optional). */
  private _completion(): ProfileCompletion {
    const user = this._user;
    // Reached when setOnboardingStep is called while signed out.
    if (user === undefined) return ProfileCompletion.complete;
    const step = (key: string, required: boolean, done: boolean) =>
      new OnboardingStep({ key, done, required });
    const steps = [
      step('name', true, !isBlank(user.fullName)),
      step('email', false, (user.email ?? '') !== ''),
      step('address', false, this._addresses.length > 0),
    ];
    // An unfinished optional step does not count here: a user with a name but no e-mail is
    // complete, with no nextStep.
    const missing = steps.find((s) => s.required && !s.done);
    return new ProfileCompletion({
      isComplete: missing === undefined,
      nextStep: missing?.key,
      resumeStep: this._onboardingFinished ? undefined : this._lastOnboardingStep,
      steps,
      isApproved: true,
      rejectedDocuments: [],
    });
  }
}
