/*
 * Converts users and sign-in sessions between wire JSON and read-only objects. The `fromJson`
 * methods turn loose input into typed fields, and a session hands its nested parts to the readers
 * of their own classes; `toJson` mirrors this nesting. In memory an absent value is undefined, on
 * the wire it is null, and the two are swapped only at these borders. Changes go through
 * `copyWith`, which returns a new object and leaves the old one as it was.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdentifier,
  readNested,
  readOptionalNested,
  readOptionalNumber,
  readOptionalText,
  readOptionalTimestamp,
  readTextOrEmpty,
  readYesIfTrueOrOne,
  writeOptionalTimestamp,
} from '../util/wire-values.ts';
import { UserRole } from './enums.ts';
import { CourierProfile, type CourierProfileJson } from './fleet.ts';
import { ProfileCompletion, type ProfileCompletionJson } from './onboarding.ts';

export interface AppUserFields {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: UserRole;
  /**
   * The explicit `undefined` lets `fromJson` and `copyWith` pass an absent value straight through,
   * even under `exactOptionalPropertyTypes`.
   */
  readonly email?: string | undefined;
  readonly avatarUrl?: string | undefined;
  readonly rating?: number | undefined;
  readonly createdAt?: Date | undefined;
  readonly isBlocked: boolean;
}

/**
 * Absent values are null rather than left out, so the key set is the same for each user.
 */
export interface AppUserJson {
  id: string;
  full_name: string;
  phone: string;
  role: string;
  email: string | null;
  avatar_url: string | null;
  rating: number | null;
  created_at: string | null;
  is_blocked: boolean;
}

export class AppUser {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: UserRole;
  readonly email: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly rating: number | undefined;
  readonly createdAt: Date | undefined;
  readonly isBlocked: boolean;

  constructor(f: AppUserFields) {
    this.id = f.id;
    this.fullName = f.fullName;
    this.phone = f.phone;
    this.role = f.role;
    this.email = f.email;
    this.avatarUrl = f.avatarUrl;
    this.rating = f.rating;
    this.createdAt = f.createdAt;
    this.isBlocked = f.isBlocked;
  }

  static fromJson(json: unknown): AppUser {
    const j = asJsonObject(json, 'AppUser');
    // An absent e-mail, picture, rating or creation date stays undefined instead of getting a
    // default, so "no rating" remains distinct from a rating of 0.
    return new AppUser({
      id: readIdentifier(j.id),
      fullName: readTextOrEmpty(j.full_name, 'full_name'),
      phone: readTextOrEmpty(j.phone, 'phone'),
      role: readEnumeration(j.role, UserRole, 'role'),
      email: readOptionalText(j.email, 'email'),
      avatarUrl: readOptionalText(j.avatar_url, 'avatar_url'),
      rating: readOptionalNumber(j.rating),
      createdAt: readOptionalTimestamp(j.created_at),
      isBlocked: readYesIfTrueOrOne(j.is_blocked),
    });
  }

  toJson(): AppUserJson {
    // `??` turns only undefined into null here, so a rating of 0 or an empty e-mail is written as
    // it is.
    return {
      id: this.id,
      full_name: this.fullName,
      phone: this.phone,
      role: this.role.wire,
      email: this.email ?? null,
      avatar_url: this.avatarUrl ?? null,
      rating: this.rating ?? null,
      created_at: writeOptionalTimestamp(this.createdAt),
      is_blocked: this.isBlocked,
    };
  }

  /** A copy with the given e-mail and name (a value not given keeps the current one). */
  copyWith(patch: { readonly email?: string | undefined; readonly fullName?: string | undefined }): AppUser {
    // The spread supplies the instance's own fields, whose names match `AppUserFields`; a field
    // renamed in one place only would break the copy. Because of `??`, passing undefined keeps the
    // current value, so an e-mail cannot be removed this way, though an empty string does replace
    // it.
    return new AppUser({
      ...this,
      email: patch.email ?? this.email,
      fullName: patch.fullName ?? this.fullName,
    });
  }
}

export interface AuthSessionFields {
  /** Access token, sent as the bearer credential. */
  readonly token: string;
  readonly refreshToken?: string | undefined;
  readonly user: AppUser;
  readonly courierProfile?: CourierProfile | undefined;
  /** When `token` expires. */
  readonly expiresAt?: Date | undefined;
  /** Defaults to the complete profile. */
  readonly completion?: ProfileCompletion | undefined;
}

/**
 * `profile_completion` is the one part besides the user that cannot be null, since a session holds
 * a completion from construction on.
 */
export interface AuthSessionJson {
  token: string;
  refresh_token: string | null;
  user: AppUserJson;
  courier_profile: CourierProfileJson | null;
  expires_at: string | null;
  profile_completion: ProfileCompletionJson;
}

/** What a successful sign-in, sign-up, code check or restore yields. */
export class AuthSession {
  readonly token: string;
  readonly refreshToken: string | undefined;
  readonly user: AppUser;
  readonly courierProfile: CourierProfile | undefined;
  readonly expiresAt: Date | undefined;
  readonly completion: ProfileCompletion;

  constructor(f: AuthSessionFields) {
    this.token = f.token;
    this.refreshToken = f.refreshToken;
    this.user = f.user;
    this.courierProfile = f.courierProfile;
    this.expiresAt = f.expiresAt;
    // Resolving the default here gives each session a completion, so `toJson` and callers need no
    // check for undefined. The default instance is shared between sessions.
    this.completion = f.completion ?? ProfileCompletion.complete;
  }

  static fromJson(json: unknown): AuthSession {
    const j = asJsonObject(json, 'AuthSession');
    // Read ahead of the object literal because the value is needed twice, for the test against the
    // empty string and as the result. The rule lives here and not in the constructor, which stores
    // what it is given.
    const refreshToken = readOptionalText(j.refresh_token, 'refresh_token');
    // The user is required, so a failure to read it fails the whole session. The courier profile
    // and the completion may be absent; for the completion, undefined then reaches the constructor
    // and selects its default.
    return new AuthSession({
      token: readTextOrEmpty(j.token, 'token'),
      // An empty refresh token is no refresh token.
      refreshToken: refreshToken === '' ? undefined : refreshToken,
      user: readNested(j.user, AppUser.fromJson, 'user'),
      courierProfile: readOptionalNested(j.courier_profile, CourierProfile.fromJson, 'courier_profile'),
      expiresAt: readOptionalTimestamp(j.expires_at),
      completion: readOptionalNested(j.profile_completion, ProfileCompletion.fromJson, 'profile_completion'),
    });
  }

  /**
   * The optional call gives undefined when there is no courier profile, and `??` turns that into
   * null so the key stays in the output.
   */
  toJson(): AuthSessionJson {
    return {
      token: this.token,
      refresh_token: this.refreshToken ?? null,
      user: this.user.toJson(),
      courier_profile: this.courierProfile?.toJson() ?? null,
      expires_at: writeOptionalTimestamp(this.expiresAt),
      profile_completion: this.completion.toJson(),
    };
  }

  /**
   * Only the completion and the user can be patched; the tokens, the expiry and the courier
   * profile come along from the spread. To change a user's name inside a session, call `copyWith`
   * on the user first and pass the result here.
   */
  copyWith(patch: {
    readonly completion?: ProfileCompletion | undefined;
    readonly user?: AppUser | undefined;
  }): AuthSession {
    return new AuthSession({
      ...this,
      completion: patch.completion ?? this.completion,
      user: patch.user ?? this.user,
    });
  }
}
