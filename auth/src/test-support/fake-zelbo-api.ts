import {
  type BroadcastStream,
  DeviceRegistration,
  type OtpPurpose,
  StreamController,
  type UserRole,
  type ZelboApi,
} from '@zelbo/core';
import { session } from './sessions.ts';

/** The operations a test can script (account, session and push registration). */
export type ScriptedOperation =
  | 'login'
  | 'signUpClient'
  | 'requestOtp'
  | 'verifyOtp'
  | 'verifyPasswordResetCode'
  | 'resetPassword'
  | 'restoreSession'
  | 'logout'
  | 'updateProfile'
  | 'setOnboardingStep'
  | 'registerDeviceToken'
  | 'unregisterDeviceToken';

type Result<K extends ScriptedOperation> = Awaited<ReturnType<ZelboApi[K]>>;

/** An answer held back until the test releases it. */
export class Held<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A value, a failure (any `Error`, thrown as it is) or a held answer. */
export type Answer<T> = T | Error | Held<T>;

export interface RecordedCall {
  readonly operation: ScriptedOperation;
  readonly args: unknown;
}

/**
 * A backend whose answers the test scripts per operation. Answers queue up; the last one keeps being
 * given. Unscripted operations answer like a quiet backend: no stored session, a registration with an
 * id, a signed-in session for the sign-in flows. Order, catalogue and address operations are not used by
 * the session layer and fail.
 */
export class FakeZelboApi implements ZelboApi {
  readonly calls: RecordedCall[] = [];
  private readonly _answers = new Map<ScriptedOperation, Answer<unknown>[]>();
  private _registrations = 0;

  answer<K extends ScriptedOperation>(operation: K, ...answers: Answer<Result<K>>[]): this {
    this._answers.set(operation, [...(this._answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Holds the next answer of `operation` until the test resolves or rejects it. */
  hold<K extends ScriptedOperation>(operation: K): Held<Result<K>> {
    const held = new Held<Result<K>>();
    this.answer(operation, held);
    return held;
  }

  callsOf(operation: ScriptedOperation): unknown[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  login(args: { phone: string; password: string; role: UserRole }) {
    return this._call('login', args, () => session());
  }

  signUpClient(args: { fullName: string; password: string; phone: string }) {
    return this._call('signUpClient', args, () => session());
  }

  requestOtp(args: { phone: string; purpose: OtpPurpose }) {
    return this._call('requestOtp', args, () => args.phone);
  }

  verifyOtp(args: { code: string; phone: string; role: UserRole }) {
    return this._call('verifyOtp', args, () => session());
  }

  verifyPasswordResetCode(args: { code: string; phone: string }) {
    return this._call('verifyPasswordResetCode', args, () => 'reset-token');
  }

  resetPassword(args: { newPassword: string; resetToken: string }) {
    return this._call('resetPassword', args, () => undefined);
  }

  restoreSession() {
    return this._call('restoreSession', undefined, () => undefined);
  }

  logout() {
    return this._call('logout', undefined, () => undefined);
  }

  updateProfile(args: { email?: string | undefined; fullName?: string | undefined } = {}) {
    return this._call('updateProfile', args, () => session().user.copyWith(args));
  }

  setOnboardingStep(step: string) {
    return this._call('setOnboardingStep', step, () => session().completion);
  }

  registerDeviceToken(args: { platform: string; token: string }) {
    return this._call('registerDeviceToken', args, () => {
      this._registrations += 1;
      return new DeviceRegistration({
        id: `dev-${this._registrations}`,
        token: args.token,
        platform: args.platform,
      });
    });
  }

  unregisterDeviceToken(args: { deviceId?: string | undefined; token: string }) {
    return this._call('unregisterDeviceToken', args, () => undefined);
  }

  quote(): never {
    return unused('quote');
  }
  tariff(): never {
    return unused('tariff');
  }
  services(): never {
    return unused('services');
  }
  createOrder(): never {
    return unused('createOrder');
  }
  order(): never {
    return unused('order');
  }
  myOrders(): never {
    return unused('myOrders');
  }
  watchOrder(): never {
    return unused('watchOrder');
  }
  watchOffers(): never {
    return unused('watchOffers');
  }
  counterOffer(): never {
    return unused('counterOffer');
  }
  rejectOffer(): never {
    return unused('rejectOffer');
  }
  acceptOffer(): never {
    return unused('acceptOffer');
  }
  cancelOrder(): never {
    return unused('cancelOrder');
  }
  orderPhoto(): never {
    return unused('orderPhoto');
  }
  addOrderPhoto(): never {
    return unused('addOrderPhoto');
  }
  notifications(): never {
    return unused('notifications');
  }
  markNotificationRead(): never {
    return unused('markNotificationRead');
  }
  savedAddresses(): never {
    return unused('savedAddresses');
  }
  saveAddress(): never {
    return unused('saveAddress');
  }
  deleteSavedAddress(): never {
    return unused('deleteSavedAddress');
  }

  dispose(): void {}

  private async _call<K extends ScriptedOperation>(
    operation: K,
    args: unknown,
    fallback: () => Result<K>,
  ): Promise<Result<K>> {
    this.calls.push({ operation, args });
    const queue = this._answers.get(operation) ?? [];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) as Answer<Result<K>> | undefined;
    if (answer === undefined) return fallback();
    if (answer instanceof Held) {
      // A held answer is given once; the next call falls back unless more is scripted.
      if (queue[0] === answer) queue.shift();
      return answer.promise;
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

function unused(operation: string): never {
  throw new Error(`FakeZelboApi.${operation} is not scripted`);
}

/** The fake with the REST backend's auth-loss announcements. */
export class FakeZelboApiWithAuthLoss extends FakeZelboApi {
  private readonly _authLost = new StreamController<void>();

  get onAuthLost(): BroadcastStream<void> {
    return this._authLost.stream;
  }

  get authLossFollowed(): boolean {
    return this._authLost.hasListener;
  }

  /** The backend dropped the stored session. */
  loseAuth(): void {
    this._authLost.add(undefined);
  }
}
