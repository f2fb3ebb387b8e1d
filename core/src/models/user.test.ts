/*
 * Example-based tests of how a user and a session are read, written and copied. Two fixtures feed
 * most cases: `sessionJson` embeds `userJson`, and single tests override keys by spreading over
 * them. Together they pin the loose input forms that are accepted, the normalised output, the
 * defaults for absent parts and the rule that unreadable input fails with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { UserRole } from './enums.ts';
import { ProfileCompletion } from './onboarding.ts';
import { AppUser, AuthSession } from './user.ts';

/**
 * Deliberately loose: a numeric id, a rating as text with a decimal comma and a 0 for a flag. The
 * first test expects '7', 4.5 and false from these.
 */
const userJson = {
  id: 7,
  full_name: 'Samir Benali',
  phone: '0770100200',
  role: 'client',
  email: null,
  avatar_url: null,
  rating: '4,5',
  created_at: '2024-01-02T03:04:05Z',
  is_blocked: 0,
};

const sessionJson = {
  token: 'access',
  refresh_token: 'refresh',
  user: userJson,
  expires_at: '2024-06-01T00:00:00Z',
};

describe('AppUser', () => {
  it('reads and writes its nine keys', () => {
    const user = AppUser.fromJson(userJson);
    expect([user.id, user.role, user.rating, user.isBlocked]).toEqual(['7', UserRole.client, 4.5, false]);
    // Keys not overridden must come back exactly as sent, so null for the e-mail and picture has
    // to survive being held as undefined in between.
    expect(user.toJson()).toEqual({
      ...userJson,
      id: '7',
      rating: 4.5,
      created_at: '2024-01-02T03:04:05.000Z',
      is_blocked: false,
    });
  });

  it('copyWith replaces the name and e-mail given', () => {
    const user = AppUser.fromJson(userJson);
    const renamed = user.copyWith({ fullName: 'Samir B.' });
    // The e-mail is undefined because the fixture sends null; the rename must not disturb it.
    expect([renamed.fullName, renamed.email, renamed.phone]).toEqual(['Samir B.', undefined, '0770100200']);
    expect(renamed.copyWith({ email: 'samir@example.dz' }).email).toBe('samir@example.dz');
  });
});

describe('AuthSession', () => {
  it('reads an empty refresh token as none', () => {
    expect(AuthSession.fromJson({ ...sessionJson, refresh_token: '' }).refreshToken).toBeUndefined();
    expect(AuthSession.fromJson(sessionJson).refreshToken).toBe('refresh');
  });

  it('reads a missing completion as the complete profile', () => {
    const session = AuthSession.fromJson(sessionJson);
    // `toBe` checks identity: the default is the one shared `ProfileCompletion.complete` instance,
    // not an equal copy.
    expect(session.completion).toBe(ProfileCompletion.complete);
    expect(session.completion.entryStep).toBeUndefined();
    expect(AuthSession.fromJson({ ...sessionJson, profile_completion: null }).completion.isComplete).toBe(
      true,
    );
  });

  it('cannot be read without a user', () => {
    // Both an absent user and one that is not an object are refused, so a session cannot exist
    // half read.
    expect(() => AuthSession.fromJson({ token: 'access' })).toThrow(TypeError);
    expect(() => AuthSession.fromJson({ ...sessionJson, user: 'me' })).toThrow(TypeError);
  });

  it('reads a courier profile when one is sent', () => {
    const session = AuthSession.fromJson({
      ...sessionJson,
      courier_profile: { user_id: 7, commission_pct: '15' },
    });
    expect(session.courierProfile?.commissionPct).toBe(15);
  });

  it('writes its six keys with nulls for what is absent', () => {
    const json = AuthSession.fromJson({ token: 't', user: userJson }).toJson();
    // The array comparison fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'token',
      'refresh_token',
      'user',
      'courier_profile',
      'expires_at',
      'profile_completion',
    ]);
    expect([json.refresh_token, json.courier_profile, json.expires_at]).toEqual([null, null, null]);
    expect(json.profile_completion.is_complete).toBe(true);
  });

  it('copyWith replaces the completion and the user', () => {
    const session = AuthSession.fromJson(sessionJson);
    const pending = new ProfileCompletion({
      isComplete: false,
      nextStep: 'name',
      steps: [],
      isApproved: true,
      rejectedDocuments: [],
    });
    const next = session.copyWith({ completion: pending });
    expect(next.completion).toBe(pending);
    expect(next.token).toBe('access');
    // Parts that are not patched are carried over by reference, so the same user object is
    // expected.
    expect(next.user).toBe(session.user);
  });

  it('survives junk', () => {
    // A root that is not a usable object must be refused. The objects further down may be read or
    // refused, since a reader can fall back to defaults for single keys.
    for (const root of junkRoots) {
      expect(() => AuthSession.fromJson(root)).toThrow(TypeError);
      expect(() => AppUser.fromJson(root)).toThrow(TypeError);
    }
    for (const junk of junkObjectsFor(Object.keys(userJson))) expectReadsOrTypeError(AppUser.fromJson, junk);
    const keys = ['token', 'refresh_token', 'user', 'courier_profile', 'expires_at', 'profile_completion'];
    // Junk is spread over a good session so that keys it leaves out keep readable values. Without
    // a valid user the read would be refused for that reason alone.
    for (const junk of junkObjectsFor(keys))
      expectReadsOrTypeError(AuthSession.fromJson, { ...sessionJson, ...junk });
  });
});
