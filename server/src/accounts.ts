import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import {
  ApiErrorCode,
  AppUser,
  AuthSession,
  DeviceRegistration,
  OnboardingStep,
  Place,
  ProfileCompletion,
  SavedAddress,
  UserRole,
} from '@zelbo/core';
import { invalidField, refuse } from './errors.ts';
import { digest, hashPassword, newCode, newToken, verifyPassword } from './secrets.ts';

export interface AddressRecord {
  readonly id: string;
  readonly label: string;
  readonly place: unknown;
  readonly icon: string;
}

export interface AccountRecord {
  readonly id: string;
  readonly phone: string;
  fullName: string;
  email: string | undefined;
  passwordHash: string;
  readonly createdAt: string;
  lastOnboardingStep: string;
  onboardingFinished: boolean;
  addresses: AddressRecord[];
  devices: { id: string; token: string }[];
}

interface SessionRecord {
  readonly id: string;
  readonly accountId: string;
  revoked: boolean;
}

interface TokenRecord {
  readonly sessionId: string;
  readonly kind: 'access' | 'refresh';
  readonly expiresAt: number;
  used: boolean;
}

interface CodeRecord {
  readonly digest: string;
  readonly purpose: string;
  readonly expiresAt: number;
  attemptsLeft: number;
}

interface ResetRecord {
  readonly accountId: string;
  readonly expiresAt: number;
}

interface StoredState {
  readonly counter: number;
  readonly accounts: AccountRecord[];
  readonly sessions: SessionRecord[];
  readonly tokens: [string, TokenRecord][];
}

export interface AccountsOptions {
  /** Lifetime of an access token, seconds. */
  readonly tokenTtlSeconds: number;
  readonly now: () => number;
  /** Where the one-time codes go: the development server's stand-in for text messages. */
  readonly sendCode: (phone: string, purpose: string, code: string) => void;
  /** A JSON file that keeps accounts and sessions across restarts; in memory only when absent. */
  readonly dataFile?: string | undefined;
  /** Accounts that exist from the start (the demo's seed customer). */
  readonly seed?: readonly SeedAccount[] | undefined;
}

export interface SeedAccount {
  readonly id: string;
  readonly phone: string;
  readonly fullName: string;
  readonly password: string;
  readonly createdAt: Date;
  readonly addresses: readonly SavedAddress[];
}

const minute = 60_000;
const refreshLifetimeMs = 30 * 24 * 60 * minute;
const codeLifetimeMs = 5 * minute;
const resetLifetimeMs = 15 * minute;
const codeAttempts = 5;
/** At most this many codes per phone number in `codeWindowMs`. */
const codesPerWindow = 3;
const codeWindowMs = 10 * minute;
/** After this many failed sign-ins in `failureWindowMs`, the number is locked until the window passes. */
const failuresPerWindow = 5;
const failureWindowMs = 15 * minute;
const minPasswordLength = 6;

/**
 * Normalises an Algerian mobile number to "+213" and nine digits ("0770 10 02 00" → "+213770100200");
 * nothing for anything else.
 */
export function normalisePhone(input: string): string | undefined {
  const compact = input.replace(/[\s.\-()]/g, '');
  const match = /^(?:\+213|00213|0)([5-7]\d{8})$/.exec(compact);
  return match === null ? undefined : `+213${match[1]}`;
}

/**
 * Accounts, sessions and one-time codes. Passwords are scrypt hashes; access and refresh tokens are
 * random and stored only as digests; a refresh token works once, and presenting a spent one revokes
 * its whole session (someone else holds a copy).
 */
export class Accounts {
  private readonly _options: AccountsOptions;
  private _counter = 1;
  private readonly _accounts = new Map<string, AccountRecord>();
  private readonly _sessions = new Map<string, SessionRecord>();
  private readonly _tokens = new Map<string, TokenRecord>();
  private readonly _codes = new Map<string, CodeRecord>();
  private readonly _codeRequests = new Map<string, number[]>();
  private readonly _failures = new Map<string, number[]>();
  private readonly _resets = new Map<string, ResetRecord>();

  private constructor(options: AccountsOptions) {
    this._options = options;
  }

  static async open(options: AccountsOptions): Promise<Accounts> {
    const accounts = new Accounts(options);
    if (options.dataFile !== undefined && existsSync(options.dataFile)) {
      accounts._load(JSON.parse(readFileSync(options.dataFile, 'utf8')) as StoredState);
    } else {
      for (const seed of options.seed ?? []) await accounts._addSeed(seed);
      accounts._save();
    }
    return accounts;
  }

  // ---- Sign-in -----------------------------------------------------------------------------------

  async register(args: { fullName: string; phone: string; password: string }): Promise<AuthSession> {
    const fullName = args.fullName.trim();
    if (fullName === '') throw invalidField('full_name', 'required');
    if (fullName.length > 120) throw invalidField('full_name', 'Au plus 120 caractères.');
    const phone = normalisePhone(args.phone);
    if (phone === undefined) throw invalidField('phone', 'Numéro de mobile algérien attendu.');
    checkNewPassword(args.password);
    if (this._byPhone(phone) !== undefined) {
      throw refuse(ApiErrorCode.phoneAlreadyUsed, {
        fields: { phone: 'Un compte existe déjà avec ce numéro.' },
      });
    }
    const account: AccountRecord = {
      id: `u${this._next()}`,
      phone,
      fullName,
      email: undefined,
      passwordHash: await hashPassword(args.password),
      createdAt: new Date(this._options.now()).toISOString(),
      lastOnboardingStep: 'done',
      onboardingFinished: true,
      addresses: [],
      devices: [],
    };
    this._accounts.set(account.id, account);
    return this._startSession(account);
  }

  /**
   * Only failed attempts count towards the lock; a good password clears the count. Each attempt is
   * counted as a failure before its password is hashed and forgiven once it succeeds: counted only
   * after the hashing, attempts sent all at once would each pass the lock before any failed.
   */
  async login(args: { phone: string; password: string }): Promise<AuthSession> {
    const phone = normalisePhone(args.phone);
    if (phone === undefined) throw refuse(ApiErrorCode.invalidCredentials);
    const recent = this._recent(this._failures, phone, failureWindowMs);
    if (recent.length >= failuresPerWindow) {
      throw refuse(ApiErrorCode.validation, {
        status: 429,
        message: 'Trop de tentatives. Réessayez dans quelques minutes.',
      });
    }
    this._failures.set(phone, [...recent, this._options.now()]);
    const account = this._byPhone(phone);
    // An unknown number costs the same hashing time as a wrong password.
    const ok = await verifyPassword(args.password, account?.passwordHash ?? unknownAccountHash);
    if (account === undefined || !ok) throw refuse(ApiErrorCode.invalidCredentials);
    this._failures.delete(phone);
    return this._startSession(account);
  }

  /** Answers the masked number whether or not an account exists, so the answer reveals nothing. */
  requestCode(args: { phone: string; purpose: string }): string {
    if (args.purpose !== 'login' && args.purpose !== 'reset') throw invalidField('purpose', 'login ou reset');
    const phone = normalisePhone(args.phone);
    if (phone === undefined) throw invalidField('phone', 'Numéro de mobile algérien attendu.');
    const requests = this._recent(this._codeRequests, phone, codeWindowMs);
    if (requests.length >= codesPerWindow) {
      throw refuse(ApiErrorCode.otpUnavailable, { message: 'Trop de codes demandés. Réessayez plus tard.' });
    }
    this._codeRequests.set(phone, [...requests, this._options.now()]);
    if (this._byPhone(phone) !== undefined) {
      const code = newCode();
      this._codes.set(phone, {
        digest: digest(code),
        purpose: args.purpose,
        expiresAt: this._options.now() + codeLifetimeMs,
        attemptsLeft: codeAttempts,
      });
      this._options.sendCode(phone, args.purpose, code);
    }
    return maskPhone(phone);
  }

  verifyLoginCode(args: { phone: string; code: string }): AuthSession {
    const account = this._checkCode(args.phone, args.code, 'login');
    return this._startSession(account);
  }

  verifyResetCode(args: { phone: string; code: string }): string {
    const account = this._checkCode(args.phone, args.code, 'reset');
    const token = newToken();
    this._resets.set(digest(token), {
      accountId: account.id,
      expiresAt: this._options.now() + resetLifetimeMs,
    });
    return token;
  }

  /**
   * A reset token works once; the account's sessions end with the old password, and so do its other
   * reset tokens (one obtained earlier, by someone else, must not change the new password again).
   */
  async resetPassword(args: { resetToken: string; password: string }): Promise<void> {
    const key = digest(args.resetToken);
    const reset = this._resets.get(key);
    const account = reset === undefined ? undefined : this._accounts.get(reset.accountId);
    if (reset === undefined || account === undefined || reset.expiresAt <= this._options.now()) {
      this._resets.delete(key);
      throw refuse(ApiErrorCode.validation);
    }
    checkNewPassword(args.password);
    for (const [other, record] of this._resets)
      if (record.accountId === account.id) this._resets.delete(other);
    account.passwordHash = await hashPassword(args.password);
    for (const session of this._sessions.values()) {
      if (session.accountId === account.id) session.revoked = true;
    }
    this._failures.delete(account.phone);
    this._save();
  }

  // ---- Tokens ------------------------------------------------------------------------------------

  /** The account behind a live access token, or nothing. */
  authenticate(accessToken: string): { account: AccountRecord; expiresAt: number } | undefined {
    const token = this._tokens.get(digest(accessToken));
    if (token === undefined || token.kind !== 'access' || token.expiresAt <= this._options.now())
      return undefined;
    const session = this._sessions.get(token.sessionId);
    if (session === undefined || session.revoked) return undefined;
    const account = this._accounts.get(session.accountId);
    return account === undefined ? undefined : { account, expiresAt: token.expiresAt };
  }

  /** A new pair of tokens for a good refresh token; a spent one revokes its session. */
  refresh(refreshToken: string): AuthSession {
    const token = this._tokens.get(digest(refreshToken));
    const session = token === undefined ? undefined : this._sessions.get(token.sessionId);
    if (token === undefined || token.kind !== 'refresh' || session === undefined || session.revoked) {
      throw refuse(ApiErrorCode.unauthorized);
    }
    if (token.used) {
      session.revoked = true;
      this._save();
      throw refuse(ApiErrorCode.unauthorized, { message: 'Session révoquée.' });
    }
    if (token.expiresAt <= this._options.now()) throw refuse(ApiErrorCode.unauthorized);
    token.used = true;
    const account = this._accounts.get(session.accountId);
    if (account === undefined) throw refuse(ApiErrorCode.unauthorized);
    return this._issue(session, account);
  }

  /** Ends the session of the refresh token and of the access token given (either may be absent). */
  logout(args: { refreshToken?: string | undefined; accessToken?: string | undefined }): void {
    for (const secret of [args.refreshToken, args.accessToken]) {
      if (secret === undefined || secret === '') continue;
      const token = this._tokens.get(digest(secret));
      const session = token === undefined ? undefined : this._sessions.get(token.sessionId);
      if (session !== undefined) session.revoked = true;
    }
    this._save();
  }

  /** The session as seen with a live access token: the same token, its expiry, no new refresh token. */
  currentSession(account: AccountRecord, accessToken: string, expiresAt: number): AuthSession {
    return new AuthSession({
      token: accessToken,
      user: this.user(account),
      expiresAt: new Date(expiresAt),
      completion: this.completion(account),
    });
  }

  // ---- Profile -----------------------------------------------------------------------------------

  user(account: AccountRecord): AppUser {
    return new AppUser({
      id: account.id,
      fullName: account.fullName,
      phone: account.phone,
      role: UserRole.client,
      email: account.email,
      createdAt: new Date(account.createdAt),
      isBlocked: false,
    });
  }

  /** The customer's set-up steps: a name (required), an e-mail and a first saved address (optional). */
  completion(account: AccountRecord): ProfileCompletion {
    const steps = [
      new OnboardingStep({ key: 'name', required: true, done: account.fullName.trim() !== '' }),
      new OnboardingStep({ key: 'email', required: false, done: (account.email ?? '') !== '' }),
      new OnboardingStep({ key: 'address', required: false, done: account.addresses.length > 0 }),
    ];
    const missing = steps.find((s) => s.required && !s.done);
    return new ProfileCompletion({
      isComplete: missing === undefined,
      nextStep: missing?.key,
      resumeStep: account.onboardingFinished ? undefined : account.lastOnboardingStep,
      steps,
      isApproved: true,
      rejectedDocuments: [],
    });
  }

  updateProfile(
    account: AccountRecord,
    patch: { fullName?: string | undefined; email?: string | undefined },
  ) {
    if (patch.fullName !== undefined) {
      const name = patch.fullName.trim();
      if (name === '') throw invalidField('full_name', 'required');
      if (name.length > 120) throw invalidField('full_name', 'Au plus 120 caractères.');
      account.fullName = name;
    }
    if (patch.email !== undefined) {
      const email = patch.email.trim();
      if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        throw invalidField('email', 'Adresse e-mail invalide.');
      }
      if (email.length > 200) throw invalidField('email', 'Adresse e-mail invalide.');
      account.email = email === '' ? undefined : email;
    }
    this._save();
    return this.user(account);
  }

  setOnboardingStep(account: AccountRecord, step: string): ProfileCompletion {
    const key = step.trim();
    if (key === '' || key.length > 40) throw invalidField('step', 'required');
    account.lastOnboardingStep = key;
    account.onboardingFinished = key === 'done';
    this._save();
    return this.completion(account);
  }

  addresses(account: AccountRecord): SavedAddress[] {
    return account.addresses.map((a) => addressOf(a));
  }

  saveAddress(account: AccountRecord, args: { label: string; place: Place; icon: string }): SavedAddress {
    if (account.addresses.length >= 50) throw invalidField('label', 'Au plus 50 adresses.');
    const record: AddressRecord = {
      id: `sa${this._next()}`,
      label: args.label,
      place: args.place.toJson(),
      icon: args.icon,
    };
    account.addresses.push(record);
    this._save();
    return addressOf(record);
  }

  deleteAddress(account: AccountRecord, id: string): boolean {
    const before = account.addresses.length;
    account.addresses = account.addresses.filter((a) => a.id !== id);
    this._save();
    return account.addresses.length !== before;
  }

  /**
   * A push token names one device, and a device receives the notifications of whoever signed in on it
   * last: registering it here takes it from any other account (one whose sign-out could not remove it,
   * offline or after its session was lost, would otherwise keep reaching this device).
   */
  registerDevice(account: AccountRecord, token: string): DeviceRegistration {
    for (const other of this._accounts.values()) {
      if (other !== account) other.devices = other.devices.filter((d) => d.token !== token);
    }
    const existing = account.devices.find((d) => d.token === token);
    const device = existing ?? { id: `d${this._next()}`, token };
    if (existing === undefined) {
      if (account.devices.length >= 20) account.devices.shift();
      account.devices.push(device);
    }
    this._save();
    return new DeviceRegistration({ id: device.id, token: device.token, platform: 'fcm' });
  }

  unregisterDevice(account: AccountRecord, match: { id?: string; token?: string }): void {
    account.devices = account.devices.filter((d) => d.id !== match.id && d.token !== match.token);
    this._save();
  }

  // ---- Internals ---------------------------------------------------------------------------------

  private _checkCode(phoneText: string, code: string, purpose: string): AccountRecord {
    const phone = normalisePhone(phoneText);
    const stored = phone === undefined ? undefined : this._codes.get(phone);
    const account = phone === undefined ? undefined : this._byPhone(phone);
    if (
      phone === undefined ||
      stored === undefined ||
      account === undefined ||
      stored.purpose !== purpose ||
      stored.expiresAt <= this._options.now()
    ) {
      throw refuse(ApiErrorCode.invalidOtp);
    }
    if (stored.digest !== digest(code.trim())) {
      stored.attemptsLeft -= 1;
      if (stored.attemptsLeft <= 0) this._codes.delete(phone);
      throw refuse(ApiErrorCode.invalidOtp);
    }
    this._codes.delete(phone);
    return account;
  }

  private _startSession(account: AccountRecord): AuthSession {
    const session: SessionRecord = { id: `s${this._next()}`, accountId: account.id, revoked: false };
    this._sessions.set(session.id, session);
    return this._issue(session, account);
  }

  private _issue(session: SessionRecord, account: AccountRecord): AuthSession {
    const now = this._options.now();
    const access = newToken();
    const refresh = newToken();
    const accessExpiry = now + this._options.tokenTtlSeconds * 1000;
    this._dropExpiredTokens(now);
    this._tokens.set(digest(access), {
      sessionId: session.id,
      kind: 'access',
      expiresAt: accessExpiry,
      used: false,
    });
    this._tokens.set(digest(refresh), {
      sessionId: session.id,
      kind: 'refresh',
      expiresAt: now + refreshLifetimeMs,
      used: false,
    });
    this._save();
    return new AuthSession({
      token: access,
      refreshToken: refresh,
      user: this.user(account),
      expiresAt: new Date(accessExpiry),
      completion: this.completion(account),
    });
  }

  private _dropExpiredTokens(now: number): void {
    for (const [key, token] of this._tokens) {
      const session = this._sessions.get(token.sessionId);
      // Spent refresh tokens stay until they expire: presenting one again must still be noticed.
      if (token.expiresAt <= now || session === undefined || session.revoked) this._tokens.delete(key);
    }
    for (const [id, session] of this._sessions) if (session.revoked) this._sessions.delete(id);
  }

  private _byPhone(phone: string): AccountRecord | undefined {
    for (const account of this._accounts.values()) if (account.phone === phone) return account;
    return undefined;
  }

  private _recent(log: Map<string, number[]>, phone: string, windowMs: number): number[] {
    const since = this._options.now() - windowMs;
    return (log.get(phone) ?? []).filter((at) => at > since);
  }

  private _next(): number {
    const value = this._counter;
    this._counter += 1;
    return value;
  }

  private async _addSeed(seed: SeedAccount): Promise<void> {
    this._accounts.set(seed.id, {
      id: seed.id,
      phone: seed.phone,
      fullName: seed.fullName,
      email: undefined,
      passwordHash: await hashPassword(seed.password),
      createdAt: seed.createdAt.toISOString(),
      lastOnboardingStep: 'done',
      onboardingFinished: true,
      addresses: seed.addresses.map((a) => ({
        id: a.id,
        label: a.label,
        place: a.place.toJson(),
        icon: a.icon,
      })),
      devices: [],
    });
  }

  private _load(state: StoredState): void {
    this._counter = state.counter;
    for (const account of state.accounts) this._accounts.set(account.id, account);
    for (const session of state.sessions) this._sessions.set(session.id, session);
    for (const [key, token] of state.tokens) this._tokens.set(key, token);
  }

  /** Written whole to a temporary file, then renamed over the old one, so a crash never leaves half a file. */
  private _save(): void {
    const file = this._options.dataFile;
    if (file === undefined) return;
    const state: StoredState = {
      counter: this._counter,
      accounts: [...this._accounts.values()],
      sessions: [...this._sessions.values()],
      tokens: [...this._tokens.entries()],
    };
    writeFileSync(`${file}.tmp`, JSON.stringify(state), { mode: 0o600 });
    renameSync(`${file}.tmp`, file);
  }
}

function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength) throw invalidField('password', 'Au moins 6 caracteres.');
  if (password.length > 200) throw invalidField('password', 'Au plus 200 caractères.');
}

function addressOf(record: AddressRecord): SavedAddress {
  return new SavedAddress({
    id: record.id,
    label: record.label,
    place: Place.fromJson(record.place),
    icon: record.icon,
  });
}

/** Every digit but the last four hidden; the "+" stays ("+213770100200" → "+••••••••0200"). */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return phone;
  return `${phone.slice(0, -4).replace(/\d/g, '•')}${phone.slice(-4)}`;
}

// A hash of a random password nobody knows, checked against when the number has no account.
const unknownAccountHash =
  'scrypt$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
