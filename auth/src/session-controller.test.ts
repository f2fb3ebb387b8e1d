/*
 * Drives the session state and its controller against a scripted in-memory backend and a mocked
 * push coordinator. The helpers at the top wire a controller to a recording listener; two of them
 * also run a restore first, so a test can begin signed in or signed out with an empty recording.
 * Tests then queue answers on the fake, call the controller, and compare its return value, its
 * current state, the recorded states and the calls the backend received. Answers have to be
 * scripted before the call that consumes them, and a held answer has to be released before the
 * operation waiting on it is awaited.
 */
import { ApiErrorCode, ApiException, OtpPurpose, ProfileCompletion, UserRole } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { SessionController, type SessionPush } from './session-controller.ts';
import { SessionState } from './session-state.ts';
import { FakeZelboApi, FakeZelboApiWithAuthLoss } from './test-support/fake-zelbo-api.ts';
import { session, unfinished, user } from './test-support/sessions.ts';

/**
 * Backend failures must be `ApiException`: the controller stores these and turns them into a
 * failure value, while other errors, such as the `TypeError` used further down, are rethrown to
 * the caller.
 */
const failure = (code: ApiErrorCode) => new ApiException({ code });

/**
 * The return type joins the push contract with the mock type, so one object can be handed to the
 * controller and also asserted on or given a new behaviour. `start` has to return a promise,
 * because the controller calls `.catch` on its result.
 */
function fakePush(start: () => Promise<void> = async () => {}): SessionPush & {
  start: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
  forget: ReturnType<typeof vi.fn>;
} {
  return { start: vi.fn(start), stop: vi.fn(async () => {}), forget: vi.fn(() => {}) };
}

/**
 * Without `push` the controller skips its push steps. The listener is attached before any
 * operation runs, but subscribing does not replay the current state, so the initial `unknown`
 * state never shows up in `seen`.
 */
function build(api = new FakeZelboApi(), push?: SessionPush) {
  const controller = new SessionController({ api, push, role: UserRole.client });
  const seen: SessionState[] = [];
  controller.subscribe((state) => seen.push(state));
  return { api, controller, seen };
}

/**
 * Queues a session behind whatever the test already scripted for `restoreSession`, then restores,
 * which leaves the controller signed in when nothing else was queued. `push.start` has therefore
 * already been called once by the time a test receives the result.
 */
async function signedIn(api = new FakeZelboApi(), push?: SessionPush) {
  const built = build(api.answer('restoreSession', session()), push);
  await built.controller.restore();
  // Emptied in place because the listener closes over this same array; assigning a new one would
  // leave the test looking at an array that receives nothing.
  built.seen.length = 0;
  return built;
}

/**
 * Relies on the fake answering an unscripted `restoreSession` with no session, which moves the
 * phase from `unknown` to `signedOut`.
 */
async function signedOut(api = new FakeZelboApi()) {
  const built = build(api);
  await built.controller.restore();
  built.seen.length = 0;
  return built;
}

describe('SessionState', () => {
  const error = failure(ApiErrorCode.network);
  const held = new SessionState({ phase: 'signedIn', session: session(), error });

  it.each([
    ['keeps the error when none is given', {}, error],
    ['takes a given error', { error: failure(ApiErrorCode.timeout) }, 'timeout'],
    [
      'clearError wins over a given error',
      { clearError: true, error: failure(ApiErrorCode.timeout) },
      undefined,
    ],
  ] as const)('%s', (_name, patch, expected) => {
    const next = held.copyWith(patch);
    // String rows compare the error's code name, since their exception is created inside the
    // table. The first row compares identity, so the copy must carry the very same error object,
    // and the last expects none at all.
    expect(typeof expected === 'string' ? next.error?.code.name : next.error).toBe(expected);
  });

  it('cannot drop the session through copyWith', () => {
    // An undefined `session` in a patch falls back to the held one, so even a change to
    // `signedOut` keeps it. This is why the controller builds a fresh state to sign out instead of
    // patching the old one.
    expect(held.copyWith({ session: undefined, phase: 'signedOut' }).session).toBe(held.session);
  });

  // Set-up is needed when the phase is `signedIn` and the profile is unfinished. The first row
  // holds an unfinished session but has the wrong phase, the last has the right phase but a
  // complete profile; both must yield no step.
  it.each([
    ['signed out with an unfinished session', 'signedOut', unfinished('name'), false, undefined],
    ['signed in, unfinished', 'signedIn', unfinished('name', 'address'), true, 'address'],
    ['signed in, complete', 'signedIn', ProfileCompletion.complete, false, undefined],
  ] as const)('onboarding: %s', (_name, phase, completion, needs, step) => {
    const state = new SessionState({ phase, session: session({ completion }) });
    expect([state.needsOnboarding, state.onboardingStep]).toEqual([needs, step]);
  });
});

describe('SessionController', () => {
  it('starts unknown, idle, without session or error', () => {
    const { controller } = build();
    expect(controller.state).toMatchObject({
      phase: 'unknown',
      isBusy: false,
      session: undefined,
      error: undefined,
    });
  });

  describe('restore', () => {
    it('runs once at a time and then signs in and starts push', async () => {
      const api = new FakeZelboApi();
      const held = api.hold('restoreSession');
      const push = fakePush();
      const { controller, seen } = build(api, push);

      // Not awaited: the answer is held, so waiting here would never end. The call still runs
      // synchronously up to the backend request, so the phase is already `restoring` when the
      // second call arrives and returns at once.
      const first = controller.restore();
      await controller.restore();
      expect(api.callsOf('restoreSession')).toHaveLength(1);
      expect(controller.state.phase).toBe('restoring');

      held.resolve(session());
      await first;
      expect(seen.map((s) => s.phase)).toEqual(['restoring', 'signedIn']);
      expect(push.start).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['no stored session', undefined, undefined],
      ['no network', failure(ApiErrorCode.network), 'network'],
    ] as const)('ends signed out with %s', async (_name, answer, code) => {
      // A scripted `undefined` reaches the fake's own fallback, which for this operation is also
      // no session, so the first row behaves the same as an unscripted backend.
      const api = new FakeZelboApi().answer('restoreSession', answer);
      const { controller } = build(api);
      await controller.restore();
      expect(controller.state.phase).toBe('signedOut');
      expect(controller.state.error?.code.name).toBe(code);
    });

    it('does not stay restoring after an unexpected error, so the splash can retry', async () => {
      // Answers are consumed in order: the first restore gets the `TypeError`, the second gets the
      // session. The second attempt gets through because the phase went back to `signedOut`; a
      // phase left at `restoring` would make it return without asking the backend.
      const api = new FakeZelboApi().answer('restoreSession', new TypeError('bad body'), session());
      const { controller } = build(api);
      await expect(controller.restore()).rejects.toThrow('bad body');
      expect(controller.state.phase).toBe('signedOut');
      await controller.restore();
      expect(controller.state.phase).toBe('signedIn');
    });
  });

  describe('sign-in flows', () => {
    it('keeps the phase and stores the error on a wrong password', async () => {
      const api = new FakeZelboApi().answer('login', failure(ApiErrorCode.invalidCredentials));
      const { controller, seen } = await signedOut(api);

      expect(await controller.login({ phone: '0550123456', password: 'wrong' })).toBe(false);
      // The caller passes no role; the controller adds the one it was constructed with.
      expect(api.callsOf('login')).toEqual([
        { phone: '0550123456', password: 'wrong', role: UserRole.client },
      ]);
      // Two notifications, one for the busy start and one for the failure. The phase stays
      // `signedOut` in both because the patches leave it out.
      expect(seen.map((s) => [s.phase, s.isBusy])).toEqual([
        ['signedOut', true],
        ['signedOut', false],
      ]);
      expect(controller.state.error?.code).toBe(ApiErrorCode.invalidCredentials);
    });

    it('clears an earlier error when a code verification succeeds', async () => {
      const api = new FakeZelboApi().answer(
        'verifyOtp',
        failure(ApiErrorCode.invalidOtp),
        session({ token: 't2' }),
      );
      const { controller } = await signedOut(api);
      await controller.verifyOtp({ phone: '0550', code: '000000' });
      expect(controller.state.error).toBeDefined();

      // The second queued answer is used here. The old error is dropped as soon as the operation
      // starts, and the signed-in state is then built from scratch without one.
      expect(await controller.verifyOtp({ phone: '0550', code: '123456' })).toBe(true);
      expect(controller.state).toMatchObject({ phase: 'signedIn', isBusy: false, error: undefined });
      expect(controller.state.session?.token).toBe('t2');
    });

    it('signs in without waiting for push registration', async () => {
      const push = fakePush();
      const { controller } = build(new FakeZelboApi(), push);
      let phaseAtStart: string | undefined;
      // A permission prompt nobody answers.
      push.start.mockImplementation(() => {
        // Reads the state at the moment `start` is invoked, which shows that the signed-in state
        // is in place before push registration begins.
        phaseAtStart = controller.state.phase;
        return new Promise<void>(() => {});
      });

      // Would hang if the controller awaited `start`, whose promise never settles. It also signs
      // in straight from `unknown`, as sign-up does not require an earlier restore.
      expect(await controller.signUpClient({ fullName: 'Amel', phone: '0550', password: 'secret12' })).toBe(
        true,
      );
      expect(push.start).toHaveBeenCalledTimes(1);
      expect(phaseAtStart).toBe('signedIn');
    });

    it('clears the busy flag and rethrows an error that is not a backend failure', async () => {
      const api = new FakeZelboApi().answer('login', new TypeError('malformed'));
      const { controller } = await signedOut(api);
      await expect(controller.login({ phone: '0550', password: 'x' })).rejects.toThrow('malformed');
      // `error` stays undefined because an error of this kind is not kept in the state; it reaches
      // the caller through the rejection instead.
      expect(controller.state).toMatchObject({ phase: 'signedOut', isBusy: false, error: undefined });
    });
  });

  describe('operations that only report a value', () => {
    it('passes the purpose, login by default, and never changes the phase', async () => {
      const api = new FakeZelboApi()
        .answer('requestOtp', '05•••456')
        .answer('verifyPasswordResetCode', failure(ApiErrorCode.invalidOtp));
      const { controller } = await signedOut(api);

      expect(await controller.requestOtp({ phone: '0550123456' })).toBe('05•••456');
      // The single scripted answer serves this call too, since the fake keeps giving the last one
      // in its queue.
      await controller.requestOtp({ phone: '0550123456', purpose: OtpPurpose.reset });
      expect(api.callsOf('requestOtp')).toEqual([
        { phone: '0550123456', purpose: OtpPurpose.login },
        { phone: '0550123456', purpose: OtpPurpose.reset },
      ]);
      expect(await controller.verifyPasswordResetCode({ phone: '0550123456', code: '1' })).toBeUndefined();
      expect(controller.state).toMatchObject({ phase: 'signedOut', isBusy: false });
      expect(controller.state.error?.code).toBe(ApiErrorCode.invalidOtp);
      // The fake resolves this unscripted call with `undefined`; the controller reports true
      // because the call did not throw, whatever its value. Starting the operation also clears the
      // error left by the rejected code.
      expect(await controller.resetPassword({ newPassword: 'secret12', resetToken: 'r' })).toBe(true);
      expect(controller.state.error).toBeUndefined();
    });
  });

  describe('profile and set-up', () => {
    it('refuses a profile edit while signed out, without any notification', async () => {
      const { api, controller, seen } = await signedOut();
      expect(await controller.updateProfile({ fullName: 'Amel' })).toBe(false);
      // The session check comes before the busy flag is raised, so a refused edit produces neither
      // a busy state nor a backend call.
      expect(seen).toEqual([]);
      expect(api.callsOf('updateProfile')).toEqual([]);
    });

    it('replaces the user with the one the backend returns', async () => {
      const api = new FakeZelboApi().answer('updateProfile', user({ email: 'amel@example.dz' }));
      const { controller } = await signedIn(api);
      expect(await controller.updateProfile({ email: 'amel@example.dz' })).toBe(true);
      expect(controller.state.session?.user.email).toBe('amel@example.dz');
      expect(controller.state.isBusy).toBe(false);
    });

    it('records set-up progress quietly and swallows its failures', async () => {
      const api = new FakeZelboApi()
        .answer('restoreSession', session({ completion: unfinished('name') }))
        .answer('setOnboardingStep', unfinished('email', 'email'), failure(ApiErrorCode.server));
      const { controller, seen } = build(api);
      await controller.restore();
      seen.length = 0;

      await controller.markOnboardingStep('email');
      expect(controller.state.onboardingStep).toBe('email');
      // One state, and not a busy one: set-up progress bypasses the busy handling used by the
      // other operations, so recording a step does not make a screen look occupied.
      expect(seen.map((s) => s.isBusy)).toEqual([false]);

      await controller.completeOnboarding();
      expect(api.callsOf('setOnboardingStep')).toEqual(['email', 'done']);
      // Still the single notification from the first step. The failed `done` call is swallowed
      // before any update, so the count does not grow and no error is stored.
      expect(seen).toHaveLength(1);
      expect(controller.state.error).toBeUndefined();
    });

    it('does not bring the session back when set-up progress arrives after sign-out', async () => {
      const api = new FakeZelboApi();
      const { controller } = await signedIn(api);
      const held = api.hold('setOnboardingStep');
      // Started before the sign-out so that it captures the signed-in session; called afterwards
      // it would return at once and the late answer would go untested.
      const marking = controller.markOnboardingStep('address');
      await controller.logout();
      held.resolve(unfinished('address'));
      // Waits until the late answer has been handled. By then the phase is `signedOut`, so the
      // controller discards the completion instead of writing its captured session back.
      await marking;
      expect(controller.state).toMatchObject({ phase: 'signedOut', session: undefined });
    });
  });

  describe('logout', () => {
    it('ends signed out without error even with the network down', async () => {
      const api = new FakeZelboApi().answer('logout', failure(ApiErrorCode.network));
      const push = fakePush();
      // Both sign-out steps fail here. The counts below show that the backend logout is still
      // attempted after the push removal was rejected.
      push.stop.mockRejectedValue(failure(ApiErrorCode.network));
      const { controller } = await signedIn(api, push);
      await controller.logout();
      expect(push.stop).toHaveBeenCalledTimes(1);
      expect(api.callsOf('logout')).toHaveLength(1);
      expect(controller.state).toMatchObject({
        phase: 'signedOut',
        session: undefined,
        isBusy: false,
        error: undefined,
      });
    });

    it('still signs out when the backend fails unexpectedly', async () => {
      const api = new FakeZelboApi().answer('logout', new Error('storage broken'));
      const { controller } = await signedIn(api);
      // The unexpected error is collected during sign-out and thrown after the state has been
      // replaced, so the caller sees the rejection and the user is signed out all the same.
      await expect(controller.logout()).rejects.toThrow('storage broken');
      expect(controller.state).toMatchObject({ phase: 'signedOut', session: undefined, isBusy: false });
    });
  });

  describe('auth loss', () => {
    it('signs out a signed-in user and forgets the push registration (its credentials are gone)', async () => {
      const api = new FakeZelboApiWithAuthLoss();
      const push = fakePush();
      const { controller } = await signedIn(api, push);
      // Nothing is awaited before the checks, so the announcement must reach the controller within
      // this call.
      api.loseAuth();
      expect(controller.state).toMatchObject({ phase: 'signedOut', session: undefined });
      expect(push.forget).toHaveBeenCalledOnce();
      // `stop` is the step used by an ordinary sign-out; after an auth loss the registration is
      // dropped through `forget` instead.
      expect(push.stop).not.toHaveBeenCalled();
    });

    it('is ignored while signed out, and no longer followed after dispose', async () => {
      const api = new FakeZelboApiWithAuthLoss();
      const { controller, seen } = await signedOut(api);
      api.loseAuth();
      expect(seen).toEqual([]);
      controller.dispose();
      // Disposing cancels the controller's subscription, which the fake sees as its stream having
      // no listener left.
      expect(api.authLossFollowed).toBe(false);
    });
  });

  it('clears an error with one notification, and notifies nobody when there is none', async () => {
    const api = new FakeZelboApi().answer('login', failure(ApiErrorCode.invalidCredentials));
    const { controller, seen } = await signedOut(api);
    controller.clearError();
    expect(seen).toEqual([]);

    await controller.login({ phone: '0550', password: 'x' });
    // Discards the busy and failure states of the login, so the count below covers the two
    // `clearError` calls: the first removes the error and notifies, the second finds none and does
    // nothing.
    seen.length = 0;
    controller.clearError();
    controller.clearError();
    expect(seen).toHaveLength(1);
    expect(controller.state.error).toBeUndefined();
  });
});
