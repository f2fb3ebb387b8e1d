import { L } from './l.ts';

/** Arabic texts. */
export class LAr extends L {
  get localeName() {
    return 'ar';
  }

  // Application (the brand keeps its Latin name)
  get appTitle() {
    return 'Zelbo Pro';
  }

  // Shared actions and words
  get retry() {
    return 'إعادة المحاولة';
  }
  get continueAction() {
    return 'متابعة';
  }
  get skip() {
    return 'تخطي';
  }
  get verify() {
    return 'تحقّق';
  }
  get signIn() {
    return 'تسجيل الدخول';
  }
  get createAccount() {
    return 'إنشاء حساب';
  }
  get addAddress() {
    return 'إضافة عنوان';
  }
  get back() {
    return 'رجوع';
  }

  // Failures
  get errorGeneric() {
    return 'حدث خطأ. حاول مرة أخرى.';
  }
  get errorNetwork() {
    return 'تعذّر الاتصال. تحقّق من شبكتك.';
  }
  get errorInvalidCredentials() {
    return 'رقم الهاتف أو كلمة المرور غير صحيحة.';
  }
  get errorInvalidOtp() {
    return 'رمز غير صالح.';
  }

  // Validation issues
  get phoneEmpty() {
    return 'أدخل رقم هاتفك.';
  }
  get phoneTooShort() {
    return 'الرقم غير مكتمل.';
  }
  get phoneTooLong() {
    return 'الرقم طويل جدًا.';
  }
  get phoneNotAlgerianMobile() {
    return 'رقم جزائري غير صالح (0X XX XX XX XX).';
  }
  get passwordTooShort() {
    return 'كلمة المرور قصيرة جدًا (6 أحرف على الأقل).';
  }
  get passwordMismatch() {
    return 'كلمتا المرور غير متطابقتين.';
  }
  get nameEmpty() {
    return 'أدخل اسمك الكامل.';
  }
  get nameTooShort() {
    return 'الاسم قصير جدًا.';
  }
  get emailInvalid() {
    return 'بريد إلكتروني غير صالح.';
  }

  // Package types
  get packageStandard() {
    return 'طرد عادي';
  }
  get packageDocuments() {
    return 'وثائق';
  }
  get packageFood() {
    return 'طعام';
  }
  get packageElectronics() {
    return 'إلكترونيات';
  }
  get packageFurniture() {
    return 'أثاث';
  }

  // Vehicle types
  get vehicleMoto() {
    return 'دراجة نارية';
  }
  get vehicleVoiture() {
    return 'سيارة';
  }
  get vehicleFourgon() {
    return 'شاحنة صغيرة';
  }
  get vehicleCamion() {
    return 'شاحنة';
  }
  get capacityUpTo() {
    return 'حتى ';
  }

  // Order statuses
  get statusSearching() {
    return 'البحث عن موصّل';
  }
  get statusNegotiating() {
    return 'التفاوض جارٍ';
  }
  get statusAccepted() {
    return 'تم تعيين موصّل';
  }
  get statusCourierEnRoute() {
    return 'الموصّل في الطريق';
  }
  get statusPickedUp() {
    return 'تم استلام الطرد';
  }
  get statusDelivering() {
    return 'قيد التوصيل';
  }
  get statusDelivered() {
    return 'تم التسليم';
  }
  get statusCancelled() {
    return 'ملغاة';
  }

  // Relative times
  get timeJustNow() {
    return 'الآن';
  }
  timeMinutes(n: number) {
    return `قبل ${n} د`;
  }
  timeHours(n: number) {
    return `قبل ${n} س`;
  }
  timeDays(n: number) {
    return `قبل ${n} ي`;
  }

  // Sign-in fields
  get phoneLabel() {
    return 'رقم الهاتف';
  }
  get phoneHint() {
    return '0X XX XX XX XX';
  }
  get passwordLabel() {
    return 'كلمة المرور';
  }
  get confirmPasswordLabel() {
    return 'تأكيد كلمة المرور';
  }
  get fullNameLabel() {
    return 'الاسم الكامل';
  }
  get showPassword() {
    return 'إظهار كلمة المرور';
  }
  get hidePassword() {
    return 'إخفاء كلمة المرور';
  }

  // LoginPage
  get loginTitle() {
    return 'مرحباً بعودتك';
  }
  get loginSubtitle() {
    return 'سجّل الدخول لإرسال طرودك';
  }
  get loginNoAccount() {
    return 'ليس لديك حساب؟';
  }

  // SignupPage
  get signupSubtitle() {
    return 'انضم إلى زلبو برو في ثوانٍ';
  }
  get signupSubmit() {
    return 'إنشاء حسابي';
  }
  get signupHaveAccount() {
    return 'لديك حساب؟';
  }

  // OtpPage
  get otpTitle() {
    return 'رمز التحقق';
  }
  get otpSubtitlePrefix() {
    return 'أدخل الرمز المُرسل إلى ';
  }
  get otpResendInPrefix() {
    return 'إعادة الإرسال بعد ';
  }
  get otpResendInSuffix() {
    return ' ث';
  }
  get otpResendCode() {
    return 'إعادة إرسال الرمز';
  }
  get otpIncomplete() {
    return 'أدخل الأرقام الستة للرمز.';
  }
  get otpNewCodeSent() {
    return 'تم إرسال رمز جديد.';
  }

  // ForgotPasswordPage
  get forgotTitle() {
    return 'نسيت كلمة المرور';
  }
  get forgotSubtitle() {
    return 'أدخل رقمك لاستلام رمز إعادة التعيين.';
  }
  get forgotSendCode() {
    return 'إرسال الرمز';
  }
  get forgotCodeSent() {
    return 'تم إرسال الرمز';
  }
  get forgotSentToPrefix() {
    return 'تم إرسال رمز التحقق إلى ';
  }
  get forgotBackToLogin() {
    return 'العودة لتسجيل الدخول';
  }

  // NewPasswordPage
  get newPasswordTitle() {
    return 'كلمة مرور جديدة';
  }
  get newPasswordSubtitle() {
    return 'اختر كلمة مرور لحسابك.';
  }
  get newPasswordSave() {
    return 'حفظ كلمة المرور';
  }
  get newPasswordUpdated() {
    return 'تم تحديث كلمة المرور. سجّل الدخول.';
  }

  // OnboardingPage
  get onboardingTrustTitle() {
    return 'أرسل طرودك بكل ثقة';
  }
  get onboardingTrustText() {
    return 'موصّلون موثوقون في كامل الجزائر العاصمة، في أي وقت.';
  }
  get onboardingPriceTitle() {
    return 'أنت من يحدّد السعر';
  }
  get onboardingPriceText() {
    return 'اقترح سعرك، ويردّ الموصّلون خلال دقائق.';
  }
  get onboardingTrackTitle() {
    return 'تابع كل خطوة';
  }
  get onboardingTrackText() {
    return 'موقع الموصّل مباشرة حتى تسليم الطرد.';
  }
  get onboardingStart() {
    return 'ابدأ';
  }

  // SetupScaffold
  get setupStepPrefix() {
    return 'الخطوة ';
  }
  get setupStepOf() {
    return ' من ';
  }

  // SetupNamePage
  get setupNameTitle() {
    return 'ما الاسم الذي نناديك به؟';
  }
  get setupNameSubtitle() {
    return 'يظهر هذا الاسم للسائق عند تسليم الطرد.';
  }

  // SetupContactPage
  get setupContactTitle() {
    return 'ابقَ على اطلاع';
  }
  get setupContactSubtitle() {
    return 'استلم الإيصالات وتتبّع الطلبات عبر البريد الإلكتروني. يمكنك إضافته لاحقًا.';
  }
  get setupContactSubmit() {
    return 'حفظ ومتابعة';
  }
  get emailOptionalLabel() {
    return 'البريد الإلكتروني (اختياري)';
  }

  // SetupAddressPage
  get setupAddressTitle() {
    return 'عنوانك الرئيسي';
  }
  get setupAddressSubtitle() {
    return 'احفظ عنوانًا لتطلب بسرعة في المرة القادمة.';
  }
  get setupAllSet() {
    return 'كل شيء جاهز';
  }
  get setupDefaultAddressLabel() {
    return 'المنزل، العمل…';
  }

  // PlacePickerPage
  get pickupPointTitle() {
    return 'نقطة الاستلام';
  }
  get destinationTitle() {
    return 'الوجهة';
  }
  get placeSearchHint() {
    return 'ابحث عن شارع أو حي…';
  }
  get clearSearch() {
    return 'مسح البحث';
  }
  get placeNoResults() {
    return 'لا توجد نتائج';
  }
  get useMyLocation() {
    return 'استخدام موقعي الحالي';
  }
  get chooseOnMap() {
    return 'الاختيار على الخريطة';
  }
  get mySavedAddresses() {
    return 'عناويني المحفوظة';
  }
  // The same French words in both languages.
  get popularPlaces() {
    return 'Lieux populaires';
  }
  get placeResolving() {
    return 'جاري البحث…';
  }
  get confirmThisAddress() {
    return 'تأكيد هذا العنوان';
  }

  // SplashPage
  get splashTagline() {
    return 'توصيل في كل أنحاء الجزائر';
  }

  // Unknown path
  get notFoundTitle() {
    return 'الصفحة غير موجودة';
  }
  get notFoundMessage() {
    return 'الصفحة التي تبحث عنها غير موجودة أو تم نقلها.';
  }
  get notFoundBackHome() {
    return 'العودة إلى الصفحة الرئيسية';
  }

  // Home screen and app menu (HomePage, AppMenuSheet, OrderCard)
  // OrderCard: the currency next to an amount
  get homeCurrency() {
    return 'دج';
  }
  get homeYourPosition() {
    return 'موقعك';
  }
  get homeLoading() {
    return 'جاري التحميل…';
  }
  get homeOrderCta() {
    return 'اطلب توصيلة';
  }
  get homeOrderCtaSubtitle() {
    return 'العناوين والمركبة والسعر في ثوانٍ';
  }
  get homeInProgress() {
    return 'توصيلة جارية';
  }
  get homeSeeAll() {
    return 'عرض الكل';
  }
  get homeShortcuts() {
    return 'اختصارات';
  }
  get homeSavedAddresses() {
    return 'عناويني المحفوظة';
  }
  get homeMonthOrders() {
    return 'توصيلات هذا الشهر';
  }
  get homeMonthSpent() {
    return 'المصروف هذا الشهر';
  }
  get homeProductName() {
    return 'زلبو برو';
  }
  get homeMap() {
    return 'الخريطة';
  }
  get homePanel() {
    return 'الرئيسية';
  }
  get homeRecenter() {
    return 'العودة إلى موقعي';
  }
  // Accessible name of the notifications button: title + " (" + n + " " + unread + ")"
  get homeUnread() {
    return 'غير مقروءة';
  }
  // AppMenuSheet
  get menuTitle() {
    return 'القائمة';
  }
  get menuClose() {
    return 'إغلاق';
  }
  get menuOrders() {
    return 'طلباتي';
  }
  get menuServices() {
    return 'الخدمات';
  }
  get menuAddresses() {
    return 'عناويني';
  }
  get menuAccount() {
    return 'حسابي';
  }
  get menuNotifications() {
    return 'الإشعارات';
  }
  get menuSettings() {
    return 'الإعدادات';
  }
  get menuSignOut() {
    return 'تسجيل الخروج';
  }
  get menuSignOutTitle() {
    return 'تسجيل الخروج؟';
  }
  get menuSignOutMessage() {
    return 'ستحتاج إلى إدخال بياناتك من جديد.';
  }
  get menuCancel() {
    return 'إلغاء';
  }
  // (end of home texts)

  // Ordering (NewOrderPage, ConfirmOrderPage, parcel photos)
  get newOrderTitle() {
    return 'توصيلة جديدة';
  }
  get describeShipment() {
    return 'صف طردك';
  }
  get confirmRoute() {
    return 'تأكيد المسار';
  }
  get routeSection() {
    return 'المسار';
  }
  get swapEnds() {
    return 'تبديل نقطة الاستلام والوجهة';
  }
  get routeLoading() {
    return 'جاري التحميل…';
  }
  get pricingInProgress() {
    return 'جارٍ حساب التسعيرة…';
  }
  get scopeWilayaPrefix() {
    return 'داخل الولاية · ';
  }
  get scopeNationalPrefix() {
    return 'وطني · ';
  }
  get scopeArrow() {
    return ' ← ';
  }
  get vehicleSection() {
    return 'نوع المركبة';
  }
  get parcelSection() {
    return 'تفاصيل الطرد';
  }
  get weightLabel() {
    return 'الوزن التقريبي';
  }
  get volumeLabel() {
    return 'حجم الطرد';
  }
  get unitKg() {
    return 'kg';
  }
  get unitM3() {
    return 'm³';
  }
  get decrease() {
    return 'إنقاص';
  }
  get increase() {
    return 'زيادة';
  }
  get packageTypeLabel() {
    return 'نوع الطرد';
  }
  get fragileParcel() {
    return 'طرد قابل للكسر';
  }
  get fragileFeePrefix() {
    return 'عناية خاصة، رسوم إضافية ';
  }
  get courierNoteLabel() {
    return 'ملاحظة للموصّل';
  }
  get courierNoteHint() {
    return 'الطابق، رمز الدخول، تفاصيل…';
  }
  get priceSection() {
    return 'السعر الذي تقترحه';
  }
  get priceSectionSubtitle() {
    return 'ارفعه لجذب عدد أكبر من الموصّلين';
  }
  get currency() {
    return 'دج';
  }
  get priceFast() {
    return 'قبول سريع جداً';
  }
  get priceOptimal() {
    return 'السعر الأمثل المقترح';
  }
  get priceEconomy() {
    return 'سعر اقتصادي · قد يستغرق وقتاً أطول';
  }
  get recommendedPrefix() {
    return 'المقترح (';
  }
  get recommendedSuffix() {
    return ')';
  }
  get priceMinPrefix() {
    return 'الأدنى: ';
  }
  get priceEstimatePrefix() {
    return 'التقدير: ';
  }
  get priceMaxPrefix() {
    return 'الأقصى: ';
  }
  get pricingUnavailable() {
    return 'التسعيرة غير متاحة. تحقق من العناوين وحاول مجددًا.';
  }
  get choosePickup() {
    return 'اختر نقطة الاستلام.';
  }
  get chooseDropoff() {
    return 'اختر الوجهة.';
  }
  get confirmOrderTitle() {
    return 'تأكيد التوصيلة';
  }
  get confirmOrderSubtitle() {
    return 'تحقّق قبل بدء البحث';
  }
  get routeMapLabel() {
    return 'خريطة المسار';
  }
  get addParcelPhoto() {
    return 'إضافة صورة للطرد';
  }
  get parcelPhotoReady() {
    return 'صورة جاهزة للإرسال';
  }
  get removePhoto() {
    return 'Retirer';
  }
  get parcelPhotoFinal() {
    return 'بعد الإرسال لا يمكن تعديل الصورة.';
  }
  get parcelPhotoAlt() {
    return 'صورة الطرد';
  }
  get proposedPrice() {
    return 'السعر المقترح';
  }
  get searchCouriers() {
    return 'البحث عن موصّلين';
  }
  get retryPhoto() {
    return 'إعادة إرسال الصورة';
  }
  get takePhoto() {
    return 'التقاط صورة';
  }
  get chooseFromGallery() {
    return 'اختيار من المعرض';
  }
  get priceChanged() {
    return 'تغيّرت التسعيرة. راجع السعر الجديد قبل التأكيد.';
  }
  get photoTooLarge() {
    return 'الصورة كبيرة جدًا (الحد الأقصى 2 ميغابايت).';
  }
  get parcelPhotosHeading() {
    return 'صور الطرد';
  }
  get parcelPhotosNote() {
    return 'كل صورة تحفظ مرة واحدة ولا يمكن تعديلها.';
  }
  get photoRoleSender() {
    return 'المرسل';
  }
  get photoRoleCourier() {
    return 'الساعي';
  }
  get addPhoto() {
    return 'التقاط صورة';
  }
  get noPhoto() {
    return 'لا توجد صورة';
  }
  get photoByPrefix() {
    return 'صورة الطرد من ';
  }
  // (end of ordering texts)

  // Searching, negotiation and tracking (SearchingPage, TrackingPage)
  get searchingTitle() {
    return 'البحث عن موصّلين';
  }
  get loadingEllipsis() {
    return 'جاري التحميل…';
  }
  get waitingFirstOffers() {
    return 'بانتظار أول العروض…';
  }
  get waitingFirstOffersHint() {
    return 'عادةً أقل من دقيقتين.';
  }
  get cancelSearch() {
    return 'إلغاء البحث';
  }
  get moneyUnit() {
    return 'دج';
  }
  get offerTripsSuffix() {
    return ' توصيلة';
  }
  get offerArrivesInPrefix() {
    return 'يصل خلال ';
  }
  get offerRefuse() {
    return 'رفض';
  }
  get offerNegotiate() {
    return 'تفاوض';
  }
  get offerAccept() {
    return 'قبول';
  }
  get negotiationHistory() {
    return 'سجل الأسعار';
  }
  get counterTitle() {
    return 'اقترح سعراً آخر';
  }
  get counterSend() {
    return 'إرسال العرض المضاد';
  }
  get counterLower() {
    return 'خفض السعر';
  }
  get counterRaise() {
    return 'رفع السعر';
  }
  get cancelRideTitle() {
    return 'إلغاء التوصيلة؟';
  }
  get cancelRideMessage() {
    return 'لن يرى الموصّلون طلبك بعد الآن.';
  }
  get cancelAction() {
    return 'إلغاء';
  }
  get trackingTitle() {
    return 'تتبّع التوصيلة';
  }
  get trackingMap() {
    return 'خريطة التتبّع';
  }
  get trackingPanel() {
    return 'تفاصيل التوصيلة';
  }
  get estimatedArrival() {
    return 'الوصول المتوقّع';
  }
  get callCourier() {
    return 'الاتصال بالموصّل';
  }
  get deliverySteps() {
    return 'مراحل التوصيل';
  }
  get deliveredTitle() {
    return 'تم تسليم الطرد';
  }
  get deliveredThanks() {
    return 'شكراً لاستخدامك زلبو برو.';
  }
  get orderDetails() {
    return 'تفاصيل الطلب';
  }
  get courierLabel() {
    return 'الموصّل';
  }
  get totalPaid() {
    return 'الإجمالي المدفوع';
  }
  get paidCashOnDelivery() {
    return 'الدفع نقداً عند التسليم';
  }
  get finish() {
    return 'إنهاء';
  }
  /** Arabic number agreement: one, two, 3–10 (by the last two digits), then the accusative singular. */
  offersReceived(n: number) {
    if (n === 1) return 'عرض واحد';
    if (n === 2) return 'عرضان';
    const lastTwo = n % 100;
    return lastTwo >= 3 && lastTwo <= 10 ? `${n} عروض` : `${n} عرضاً`;
  }
  // (end of tracking texts)

  // Orders list, order detail, receipt and notifications
  // Orders list
  get ordersTitle() {
    return 'طلباتي';
  }
  get ordersSubtitle() {
    return 'سجلّ إرسالياتك';
  }
  get ordersFilterAll() {
    return 'الكل';
  }
  get ordersFilterActive() {
    return 'الجارية';
  }
  get ordersFilterDone() {
    return 'المنتهية';
  }
  get ordersFilterLabel() {
    return 'تصفية الطلبات';
  }
  get ordersEmptyTitle() {
    return 'لا توجد طلبات';
  }
  get ordersEmptyMessage() {
    return 'ستظهر هنا أول توصيلة لك.';
  }
  get ordersEmptyAction() {
    return 'اطلب توصيلة';
  }
  get ordersRefreshing() {
    return 'جارٍ التحديث…';
  }
  // Order detail
  get orderDetailTitle() {
    return 'تفاصيل الطلب';
  }
  get pickupCaption() {
    return 'نقطة الاستلام';
  }
  get destinationCaption() {
    return 'الوجهة';
  }
  get statVehicle() {
    return 'المركبة';
  }
  get statWeight() {
    return 'الوزن';
  }
  get statVolume() {
    return 'حجم الطرد';
  }
  get statDistance() {
    return 'المسافة';
  }
  get courierSection() {
    return 'الموصّل';
  }
  get paymentSection() {
    return 'تفاصيل الدفع';
  }
  get fareBase() {
    return 'السعر الأساسي';
  }
  get fareDistance() {
    return 'المسافة';
  }
  get fareWeight() {
    return 'رسوم الوزن';
  }
  get fareVolume() {
    return 'رسوم الحجم';
  }
  get fareFragile() {
    return 'رسوم القابل للكسر';
  }
  get fareService() {
    return 'رسوم الخدمة';
  }
  get noteSection() {
    return 'ملاحظة للموصّل';
  }
  get orderAgain() {
    return 'إعادة الطلب';
  }
  get receiptDownload() {
    return 'تحميل الإيصال';
  }
  get receiptBuilding() {
    return 'جاري إنشاء الإيصال…';
  }
  get receiptSaved() {
    return 'تم حفظ الإيصال';
  }
  get senderPhotoSaved() {
    return 'تم حفظ الصورة نهائيا';
  }
  // Notifications
  get notificationsTitle() {
    return 'الإشعارات';
  }
  get notificationsEmptyTitle() {
    return 'لا توجد إشعارات';
  }
  get notificationsEmptyMessage() {
    return 'ستظهر هنا تحديثات توصيلاتك.';
  }
  // (end of history texts)

  // Account, addresses, settings and services
  get accountTitle() {
    return 'حسابي';
  }
  get accountCompleted() {
    return 'المنتهية';
  }
  get accountSpentThisMonth() {
    return 'المصروف هذا الشهر';
  }
  get accountOrders() {
    return 'طلباتي';
  }
  get accountAddresses() {
    return 'عناويني';
  }
  get accountNotifications() {
    return 'الإشعارات';
  }
  get accountSettings() {
    return 'الإعدادات';
  }
  get accountSignOut() {
    return 'تسجيل الخروج';
  }
  get accountSignOutTitle() {
    return 'تسجيل الخروج؟';
  }
  get accountSignOutMessage() {
    return 'ستحتاج إلى إدخال بياناتك من جديد.';
  }
  get accountCancel() {
    return 'إلغاء';
  }
  get addressesEmptyTitle() {
    return 'لا توجد عناوين محفوظة';
  }
  get addressesEmptyMessage() {
    return 'احفظ أماكنك المعتادة لطلب أسرع.';
  }
  get addressDelete() {
    return 'حذف';
  }
  get addressNameTitle() {
    return 'اسم المكان';
  }
  get addressNameHint() {
    return 'المنزل، العمل…';
  }
  get addressSave() {
    return 'حفظ';
  }
  get settingsLanguage() {
    return 'اللغة';
  }
  get settingsTheme() {
    return 'المظهر';
  }
  get themeSystem() {
    return 'النظام';
  }
  get themeLight() {
    return 'فاتح';
  }
  get themeDark() {
    return 'داكن';
  }
  get servicesTitle() {
    return 'الخدمات';
  }
  get servicesSubtitle() {
    return 'اختر نوع الإرسال';
  }
  get servicesFromPrefix() {
    return 'ابتداءً من ';
  }
  // (end of account texts)

  // Navigation and sign-in additions
  get loginForgotPassword() {
    return 'نسيت كلمة المرور؟';
  }
  get languageChoiceLabel() {
    return 'اللغة';
  }
  get languageFrench() {
    return 'Français';
  }
  get languageArabic() {
    return 'العربية';
  }
  // (end of shell texts)
}
