/**
 * The text catalogue: one getter per user-visible text, implemented once per language (`LFr`, `LAr`),
 * so a text missing from one language is a type error rather than a blank label.
 *
 * Texts that embed a value are split into the pieces around it (`otpResendInPrefix` + n +
 * `otpResendInSuffix`), except the three relative-time texts, which take the number.
 *
 * In two parts: `LWelcome`, the texts of the screens before sign-in and of the app's frame (what a
 * launch can show first, so the first screen carries only these), and `L`, which adds the texts of the
 * screens after sign-in. Code that the first screens run reads `LWelcome` (`useWelcomeL`), so the type
 * checker keeps it to those texts.
 */
export abstract class LWelcome {
  /** The canonical language code this catalogue was built for: "fr" or "ar". */
  abstract get localeName(): string;

  // Application
  abstract get appTitle(): string;

  // Shared actions and words
  abstract get retry(): string;
  abstract get continueAction(): string;
  abstract get skip(): string;
  abstract get verify(): string;
  abstract get signIn(): string;
  abstract get createAccount(): string;
  abstract get addAddress(): string;
  abstract get back(): string;

  // Failures (see apiErrorMessage)
  abstract get errorGeneric(): string;
  abstract get errorNetwork(): string;
  abstract get errorInvalidCredentials(): string;
  abstract get errorInvalidOtp(): string;

  // Validation issues
  abstract get phoneEmpty(): string;
  abstract get phoneTooShort(): string;
  abstract get phoneTooLong(): string;
  abstract get phoneNotAlgerianMobile(): string;
  abstract get passwordTooShort(): string;
  abstract get passwordMismatch(): string;
  abstract get nameEmpty(): string;
  abstract get nameTooShort(): string;
  abstract get emailInvalid(): string;

  // Package types
  abstract get packageStandard(): string;
  abstract get packageDocuments(): string;
  abstract get packageFood(): string;
  abstract get packageElectronics(): string;
  abstract get packageFurniture(): string;

  // Vehicle types and their capacity ("Jusqu'à " + amount)
  abstract get vehicleMoto(): string;
  abstract get vehicleVoiture(): string;
  abstract get vehicleFourgon(): string;
  abstract get vehicleCamion(): string;
  abstract get capacityUpTo(): string;

  // Order statuses
  abstract get statusSearching(): string;
  abstract get statusNegotiating(): string;
  abstract get statusAccepted(): string;
  abstract get statusCourierEnRoute(): string;
  abstract get statusPickedUp(): string;
  abstract get statusDelivering(): string;
  abstract get statusDelivered(): string;
  abstract get statusCancelled(): string;

  // Relative times
  abstract get timeJustNow(): string;
  abstract timeMinutes(n: number): string;
  abstract timeHours(n: number): string;
  abstract timeDays(n: number): string;

  // Sign-in fields shared by the sign-in screens
  abstract get phoneLabel(): string;
  abstract get phoneHint(): string;
  abstract get passwordLabel(): string;
  abstract get confirmPasswordLabel(): string;
  abstract get fullNameLabel(): string;
  abstract get showPassword(): string;
  abstract get hidePassword(): string;

  // LoginPage
  abstract get loginTitle(): string;
  abstract get loginSubtitle(): string;
  abstract get loginNoAccount(): string;

  // SignupPage
  abstract get signupSubtitle(): string;
  abstract get signupSubmit(): string;
  abstract get signupHaveAccount(): string;

  // OtpPage ("Saisissez le code reçu au " + phone + ".", "Renvoyer dans " + n + " s")
  abstract get otpTitle(): string;
  abstract get otpSubtitlePrefix(): string;
  abstract get otpResendInPrefix(): string;
  abstract get otpResendInSuffix(): string;
  abstract get otpResendCode(): string;
  abstract get otpIncomplete(): string;
  abstract get otpNewCodeSent(): string;

  // ForgotPasswordPage ("Un code de vérification a été envoyé au " + sentTo + ".")
  abstract get forgotTitle(): string;
  abstract get forgotSubtitle(): string;
  abstract get forgotSendCode(): string;
  abstract get forgotCodeSent(): string;
  abstract get forgotSentToPrefix(): string;
  abstract get forgotBackToLogin(): string;

  // NewPasswordPage
  abstract get newPasswordTitle(): string;
  abstract get newPasswordSubtitle(): string;
  abstract get newPasswordSave(): string;
  abstract get newPasswordUpdated(): string;

  // OnboardingPage
  abstract get onboardingTrustTitle(): string;
  abstract get onboardingTrustText(): string;
  abstract get onboardingPriceTitle(): string;
  abstract get onboardingPriceText(): string;
  abstract get onboardingTrackTitle(): string;
  abstract get onboardingTrackText(): string;
  abstract get onboardingStart(): string;

  // SetupScaffold ("Étape " + step + " sur " + 3)
  abstract get setupStepPrefix(): string;
  abstract get setupStepOf(): string;

  // SetupNamePage
  abstract get setupNameTitle(): string;
  abstract get setupNameSubtitle(): string;

  // SetupContactPage
  abstract get setupContactTitle(): string;
  abstract get setupContactSubtitle(): string;
  abstract get setupContactSubmit(): string;
  abstract get emailOptionalLabel(): string;

  // SetupAddressPage
  abstract get setupAddressTitle(): string;
  abstract get setupAddressSubtitle(): string;
  abstract get setupAllSet(): string;
  abstract get setupDefaultAddressLabel(): string;

  // PlacePickerPage (titles given by its callers, then the picker itself)
  abstract get pickupPointTitle(): string;
  abstract get destinationTitle(): string;
  abstract get placeSearchHint(): string;
  abstract get clearSearch(): string;
  abstract get placeNoResults(): string;
  abstract get useMyLocation(): string;
  abstract get chooseOnMap(): string;
  abstract get mySavedAddresses(): string;
  abstract get popularPlaces(): string;
  abstract get placeResolving(): string;
  abstract get confirmThisAddress(): string;

  // SplashPage
  abstract get splashTagline(): string;

  // Unknown path
  abstract get notFoundTitle(): string;
  abstract get notFoundMessage(): string;
  abstract get notFoundBackHome(): string;

  // Navigation and sign-in additions
  /** The sign-in screen's link to the password reset. */
  abstract get loginForgotPassword(): string;
  /** The accessible name of the language choice before sign-in. */
  abstract get languageChoiceLabel(): string;
  /** Each language named in itself, the same in every catalogue. */
  abstract get languageFrench(): string;
  abstract get languageArabic(): string;
  // (end of shell texts)
}

/**
 * The whole catalogue: the texts of the welcome screens and those of the screens after sign-in, which
 * come in a chunk of their own (every screen after sign-in waits for them while it loads).
 */
export abstract class L extends LWelcome {
  // Home screen and app menu (HomePage, AppMenuSheet, OrderCard)
  abstract get homeYourPosition(): string;
  abstract get homeOrderCta(): string;
  abstract get homeOrderCtaSubtitle(): string;
  abstract get homeInProgress(): string;
  abstract get homeSeeAll(): string;
  abstract get homeShortcuts(): string;
  abstract get homeMonthOrders(): string;
  abstract get homeMonthSpent(): string;
  abstract get homeProductName(): string;
  abstract get homeMap(): string;
  abstract get homePanel(): string;
  abstract get homeRecenter(): string;
  // Accessible name of the notifications button: title + " (" + n + " " + unread + ")"
  abstract get homeUnread(): string;
  // AppMenuSheet
  abstract get menuTitle(): string;
  abstract get menuClose(): string;
  abstract get menuOrders(): string;
  abstract get signOut(): string;
  abstract get signOutTitle(): string;
  abstract get signOutMessage(): string;
  // (end of home texts)

  // Ordering (NewOrderPage, ConfirmOrderPage, parcel photos)
  abstract get newOrderTitle(): string;
  abstract get describeShipment(): string;
  abstract get confirmRoute(): string;
  abstract get routeSection(): string;
  abstract get swapEnds(): string;
  abstract get pricingInProgress(): string;
  abstract get scopeWilayaPrefix(): string;
  abstract get scopeNationalPrefix(): string;
  abstract get scopeArrow(): string;
  abstract get vehicleSection(): string;
  abstract get parcelSection(): string;
  abstract get weightLabel(): string;
  abstract get volumeLabel(): string;
  abstract get unitKg(): string;
  abstract get unitM3(): string;
  abstract get decrease(): string;
  abstract get increase(): string;
  abstract get packageTypeLabel(): string;
  abstract get fragileParcel(): string;
  abstract get fragileFeePrefix(): string;
  abstract get courierNoteLabel(): string;
  abstract get courierNoteHint(): string;
  abstract get priceSection(): string;
  abstract get priceSectionSubtitle(): string;
  abstract get currency(): string;
  abstract get priceFast(): string;
  abstract get priceOptimal(): string;
  abstract get priceEconomy(): string;
  abstract get recommendedPrefix(): string;
  abstract get recommendedSuffix(): string;
  abstract get priceMinPrefix(): string;
  abstract get priceEstimatePrefix(): string;
  abstract get priceMaxPrefix(): string;
  abstract get pricingUnavailable(): string;
  abstract get choosePickup(): string;
  abstract get chooseDropoff(): string;
  abstract get confirmOrderTitle(): string;
  abstract get confirmOrderSubtitle(): string;
  abstract get routeMapLabel(): string;
  abstract get addParcelPhoto(): string;
  abstract get parcelPhotoReady(): string;
  abstract get removePhoto(): string;
  abstract get parcelPhotoFinal(): string;
  abstract get parcelPhotoAlt(): string;
  abstract get proposedPrice(): string;
  abstract get searchCouriers(): string;
  abstract get retryPhoto(): string;
  abstract get takePhoto(): string;
  abstract get chooseFromGallery(): string;
  abstract get priceChanged(): string;
  abstract get photoTooLarge(): string;
  abstract get parcelPhotosHeading(): string;
  abstract get parcelPhotosNote(): string;
  abstract get photoRoleSender(): string;
  abstract get photoRoleCourier(): string;
  abstract get addPhoto(): string;
  abstract get noPhoto(): string;
  abstract get photoByPrefix(): string;
  // (end of ordering texts)

  // Searching, negotiation and tracking (SearchingPage, TrackingPage)
  // Searching ("Arrive dans " + duration; n + " courses"; offersReceived: the count with its plural form)
  abstract get searchingTitle(): string;
  abstract get loadingEllipsis(): string;
  abstract get waitingFirstOffers(): string;
  abstract get waitingFirstOffersHint(): string;
  abstract get cancelSearch(): string;
  abstract get offerTripsSuffix(): string;
  abstract get offerArrivesInPrefix(): string;
  abstract get offerRefuse(): string;
  abstract get offerNegotiate(): string;
  abstract get offerAccept(): string;
  abstract get negotiationHistory(): string;
  abstract get counterTitle(): string;
  abstract get counterSend(): string;
  abstract get counterLower(): string;
  abstract get counterRaise(): string;
  abstract get cancelRideTitle(): string;
  abstract get cancelRideMessage(): string;
  abstract get cancelAction(): string;
  abstract get trackingTitle(): string;
  abstract get trackingMap(): string;
  abstract get trackingPanel(): string;
  abstract get estimatedArrival(): string;
  abstract get callCourier(): string;
  abstract get deliverySteps(): string;
  abstract get deliveredTitle(): string;
  abstract get deliveredThanks(): string;
  abstract get orderDetails(): string;
  abstract get courierLabel(): string;
  abstract get totalPaid(): string;
  abstract get paidCashOnDelivery(): string;
  abstract get finish(): string;
  abstract offersReceived(n: number): string;
  // (end of tracking texts)

  // Orders list, order detail, receipt and notifications
  // Orders list
  abstract get ordersTitle(): string;
  abstract get ordersSubtitle(): string;
  abstract get ordersFilterAll(): string;
  abstract get ordersFilterActive(): string;
  abstract get ordersFilterDone(): string;
  abstract get ordersFilterLabel(): string;
  abstract get ordersEmptyTitle(): string;
  abstract get ordersEmptyMessage(): string;
  abstract get ordersRefreshing(): string;
  // Order detail
  abstract get statVehicle(): string;
  abstract get statWeight(): string;
  abstract get statDistance(): string;
  abstract get paymentSection(): string;
  abstract get fareBase(): string;
  abstract get fareWeight(): string;
  abstract get fareVolume(): string;
  abstract get fareFragile(): string;
  abstract get fareService(): string;
  abstract get orderAgain(): string;
  abstract get receiptDownload(): string;
  abstract get receiptBuilding(): string;
  abstract get receiptSaved(): string;
  abstract get senderPhotoSaved(): string;
  // Notifications
  abstract get notificationsTitle(): string;
  abstract get notificationsEmptyTitle(): string;
  abstract get notificationsEmptyMessage(): string;
  // (end of history texts)

  // Account, addresses, settings and services
  // (AccountPage, AddressesPage, SettingsPage, ServicesPage; a delete button reads addressDelete + " " +
  // the address name; "dès " + price)
  abstract get accountTitle(): string;
  abstract get accountAddresses(): string;
  abstract get accountSettings(): string;
  abstract get addressesEmptyTitle(): string;
  abstract get addressesEmptyMessage(): string;
  abstract get addressDelete(): string;
  abstract get addressNameTitle(): string;
  abstract get addressSave(): string;
  abstract get settingsTheme(): string;
  abstract get themeSystem(): string;
  abstract get themeLight(): string;
  abstract get themeDark(): string;
  abstract get servicesTitle(): string;
  abstract get servicesSubtitle(): string;
  abstract get servicesFromPrefix(): string;
  // (end of account texts)
}
