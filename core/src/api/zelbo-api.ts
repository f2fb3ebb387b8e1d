import type {
  AppNotification,
  AppUser,
  AuthSession,
  CourierOffer,
  DeliveryOrder,
  DeviceRegistration,
  OrderDraft,
  OtpPurpose,
  Place,
  ProfileCompletion,
  SavedAddress,
  ServiceOffering,
  UserRole,
} from '../models/index.ts';
import type { PricingQuote, TariffConfig } from '../pricing/index.ts';
import type { BroadcastStream } from '../util/stream.ts';

/**
 * The one way the application reaches its backend: the REST server or the in-process demo backend.
 * Callers never know which one runs.
 *
 * Every operation fails with an `ApiException` for what the backend or the transport reports; a
 * malformed answer fails with the record reader's `TypeError` instead.
 */
export interface ZelboApi {
  // Account and session

  /** Signs in. With the REST backend the session is already stored when this resolves. */
  login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession>;

  /** Creates a client account and signs it in, as `login`. */
  signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession>;

  /** Sends a one-time code; yields the phone number masked for display (the given one if none). */
  requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string>;

  /** Signs in with a one-time code, as `login`. */
  verifyOtp(args: { code: string; phone: string; role: UserRole }): Promise<AuthSession>;

  /** Exchanges a password-reset code for the reset token `resetPassword` needs ("" if none given). */
  verifyPasswordResetCode(args: { code: string; phone: string }): Promise<string>;

  /** Sets a new password; the user then signs in as usual. */
  resetPassword(args: { newPassword: string; resetToken: string }): Promise<void>;

  /** The stored session, renewed if needed; nothing (not a failure) when there is none or it is refused. */
  restoreSession(): Promise<AuthSession | undefined>;

  /** Ends the session. Never fails with an `ApiException`; local credentials are gone afterwards. */
  logout(): Promise<void>;

  /** Changes only the given fields; yields the whole updated user. */
  updateProfile(args?: { email?: string | undefined; fullName?: string | undefined }): Promise<AppUser>;

  /** Records the profile set-up step reached ("done" ends it); yields the new completion state. */
  setOnboardingStep(step: string): Promise<ProfileCompletion>;

  /** Registers this device for push messages (`platform` is always "fcm"). Keep its `id` to unregister. */
  registerDeviceToken(args: { platform: string; token: string }): Promise<DeviceRegistration>;

  /** Removes the registration `deviceId` when it is not blank, otherwise the registration of `token`. */
  unregisterDeviceToken(args: { deviceId?: string | undefined; token: string }): Promise<void>;

  // Pricing and catalogue

  /** Price range, breakdown, commission, quote token and expiry for this draft. */
  quote(draft: OrderDraft): Promise<PricingQuote>;

  /** The current tariff, for local estimates. */
  tariff(): Promise<TariffConfig>;

  /** The catalogue of services, in display order. */
  services(): Promise<readonly ServiceOffering[]>;

  // Orders, offers and photos

  /**
   * Creates the order (status `searching`). Fails with `pricingQuoteStale` or `pricingQuoteInvalid`
   * when the draft's quote token is no longer good.
   */
  createOrder(draft: OrderDraft): Promise<DeliveryOrder>;

  /** The order's current state; `notFound` for an unknown id. */
  order(id: string): Promise<DeliveryOrder>;

  /** The signed-in client's orders, newest first; with `activeOnly`, only those still active. */
  myOrders(args?: { activeOnly?: boolean | undefined }): Promise<readonly DeliveryOrder[]>;

  /** Emits the order soon after the first listener arrives, then after every change. */
  watchOrder(id: string): BroadcastStream<DeliveryOrder>;

  /** Emits the order's whole offer list soon after the first listener arrives, then after every change. */
  watchOffers(orderId: string): BroadcastStream<readonly CourierOffer[]>;

  /** Answers an offer with a counter-price (dinars); yields the offer, now `countered`. */
  counterOffer(args: { offerId: string; orderId: string; price: number }): Promise<CourierOffer>;

  /** Refuses an offer; watchers see it `rejected`. */
  rejectOffer(args: { offerId: string; orderId: string }): Promise<void>;

  /** Takes an offer; yields the order, now `accepted`, with the courier and the agreed price. */
  acceptOffer(args: { offerId: string; orderId: string }): Promise<DeliveryOrder>;

  /** Cancels the order; yields it, now `cancelled`. */
  cancelOrder(orderId: string): Promise<DeliveryOrder>;

  /** The bytes of a stored parcel photo (`kind` is the photo's role; this client uses "sender"). */
  orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array>;

  /** Uploads a JPEG parcel photo; yields the order with its photo address set. */
  addOrderPhoto(args: { bytes: Uint8Array; orderId: string; kind: string }): Promise<DeliveryOrder>;

  // Notifications and saved addresses

  /** The notifications in the backend's order. */
  notifications(): Promise<readonly AppNotification[]>;

  /** Marks a notification read; the next fetch shows it so. */
  markNotificationRead(id: string): Promise<void>;

  /** The saved addresses, in saved order. */
  savedAddresses(): Promise<readonly SavedAddress[]>;

  /** Saves an address (`icon` is an icon key, "place" unless given); yields it with its id. */
  saveAddress(args: { label: string; place: Place; icon?: string | undefined }): Promise<SavedAddress>;

  /** Deletes a saved address; it is gone on the next fetch. */
  deleteSavedAddress(id: string): Promise<void>;

  /** Releases timers, channels and connections. The object is not used afterwards. */
  dispose(): void;
}
