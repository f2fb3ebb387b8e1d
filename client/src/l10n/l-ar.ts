/*
 * Completes the Arabic catalogue with the texts used after sign-in, on top of those inherited from
 * LArWelcome. L is imported as a type only, so it adds nothing at run time; the implements clause
 * makes the type checker report a text that L declares and this chain lacks. Getters return
 * constants and no state is kept. The single method, offersReceived, picks a word form from a
 * count. Prefixes, suffixes and separators are pieces that a screen joins around a value, so their
 * spaces and brackets are part of the wording.
 */
import type { L } from './l.ts';
import { LArWelcome } from './l-ar-welcome.ts';

/** Arabic texts: those of the welcome screens, and here those of the screens after sign-in. */
export class LAr extends LArWelcome implements L {
  // Home screen and app menu (HomePage, AppMenuSheet, OrderCard)
  get homeYourPosition() {
    return 'موقعك';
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
  get homeMonthOrders() {
    return 'توصيلات هذا الشهر';
  }
  get homeMonthSpent() {
    return 'المصروف هذا الشهر';
  }
  get homeProductName() {
    // The name in Arabic letters, unlike the Latin appTitle, so this one goes through the test's
    // Arabic check like an ordinary text.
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
    // Holds no space or bracket of its own. With notificationsTitle and three unread it reads
    // "الإشعارات (3 غير مقروءة)".
    return 'غير مقروءة';
  }
  // AppMenuSheet
  get menuTitle() {
    return 'القائمة';
  }
  get menuClose() {
    return 'إغلاق';
  }
  /**
   * Same Arabic as ordersTitle. The test keys each text on its French and Arabic together, so this
   * holds only while the French wordings differ.
   */
  get menuOrders() {
    return 'طلباتي';
  }
  get signOut() {
    return 'تسجيل الخروج';
  }
  /**
   * The question form of signOut; the mark is the only difference, so edit the two together.
   */
  get signOutTitle() {
    return 'تسجيل الخروج؟';
  }
  get signOutMessage() {
    return 'ستحتاج إلى إدخال بياناتك من جديد.';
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
  get pricingInProgress() {
    return 'جارٍ حساب التسعيرة…';
  }
  /**
   * Ends with a spaced dot, ready for a place name to follow. scopeNationalPrefix has the same
   * shape.
   */
  get scopeWilayaPrefix() {
    return 'داخل الولاية · ';
  }
  get scopeNationalPrefix() {
    return 'وطني · ';
  }
  /**
   * Points left because Arabic runs from right to left, so the arrow leads from the origin to the
   * destination. Browsers do not mirror arrow characters in right-to-left text, so the character
   * itself has to be the left-pointing one. The spaces on both sides keep the two names apart.
   */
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
  /**
   * Latin symbol with no leading space, so the caller separates it from the number. unitM3 works
   * the same way.
   */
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
  /**
   * An amount follows directly after the final space; the sentence is incomplete without it.
   */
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
  /**
   * No space on either side, so whoever writes an amount before it adds one: "500 دج".
   */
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
  /**
   * Opens a bracket that recommendedSuffix closes: with 450 between them the result is "المقترح
   * (450)". Using one without the other leaves the bracket unbalanced. Brackets are mirrored on
   * display in right-to-left text, so the ordinary opening character is right here.
   */
  get recommendedPrefix() {
    return 'المقترح (';
  }
  get recommendedSuffix() {
    return ')';
  }
  /**
   * This prefix, priceEstimatePrefix and priceMaxPrefix share one form, a word, a colon and a
   * space, so the three figures read alike side by side.
   */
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
    // Holds no Arabic letter, so it depends on its entry in the test's sharedTexts.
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
  /**
   * Same Arabic as searchingTitle; the two can coexist only while their French texts differ.
   */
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
  /**
   * The 2 MB limit is written into the sentence and does not follow the check that rejects the
   * file, so change both together.
   */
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
  /**
   * Reads the same as takePhoto in Arabic, so the one-getter rule of the test relies on the French
   * texts to tell them apart.
   */
  get addPhoto() {
    return 'التقاط صورة';
  }
  get noPhoto() {
    return 'لا توجد صورة';
  }
  /**
   * A role follows directly: with photoRoleSender it reads "صورة الطرد من المرسل".
   */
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
  /**
   * Begins with a space because the count stands before it: 120 gives "120 توصيلة".
   */
  get offerTripsSuffix() {
    return ' توصيلة';
  }
  /**
   * Needs a duration after it, and the closing space is already included.
   */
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
    // One and two are expressed by the noun alone, so the digit is left out. Only the exact values
    // count: 101 and 102 go on to the general rule below.
    if (n === 1) return 'عرض واحد';
    if (n === 2) return 'عرضان';
    // The last two digits decide, so 103 follows 3 and 111 follows 11.
    const lastTwo = n % 100;
    // 5 gives "5 عروض" and 110 gives "110 عروض", while 11 gives "11 عرضاً". Remainders of 0, 1 and
    // 2 also take the second form, so 0, 100 and 102 end in "عرضاً".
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
  /**
   * Progress texts such as this one, receiptBuilding and pricingInProgress end in the single …
   * character, not three full stops.
   */
  get ordersRefreshing() {
    return 'جارٍ التحديث…';
  }
  // Order detail
  get statVehicle() {
    return 'المركبة';
  }
  get statWeight() {
    return 'الوزن';
  }
  get statDistance() {
    return 'المسافة';
  }
  get paymentSection() {
    return 'تفاصيل الدفع';
  }
  get fareBase() {
    return 'السعر الأساسي';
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
  get accountAddresses() {
    return 'عناويني';
  }
  get accountSettings() {
    return 'الإعدادات';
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
  get addressSave() {
    return 'حفظ';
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
  /**
   * The lowest price follows after the final space, for example "ابتداءً من 300 دج".
   */
  get servicesFromPrefix() {
    return 'ابتداءً من ';
  }
  // (end of account texts)
}
