/*
 * Holds the Arabic wording for the screens up to sign-in and setup, with shared words such as
 * failures, vehicles and order statuses. Getters return fixed strings, and three methods put a
 * count into a relative time. Nothing is stored, so one instance can serve many readers in any
 * order. LAr extends this class, and the catalogue test walks that chain to compare getter names
 * with the French side, so a text added here needs a French twin. Texts meant to be joined to a
 * value carry their own edge spaces.
 */
import { LWelcome } from './l.ts';

/** Arabic texts of the welcome screens (see LAr for the rest). */
export class LArWelcome extends LWelcome {
  /**
   * A code that other code compares, not a text to translate: MapStates picks its Arabic labels
   * when this equals 'ar', and the catalogue test expects exactly that value.
   */
  get localeName() {
    return 'ar';
  }

  // Application (the brand keeps its Latin name)
  get appTitle() {
    // Having no Arabic letter, this passes the catalogue test only through its entry in
    // sharedTexts. Running sentences such as signupSubtitle spell the brand in Arabic letters
    // instead.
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
  /**
   * Names both the number and the password, so the reader is not told which of the two was wrong.
   */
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
  /**
   * The pattern in brackets is the one phoneHint shows, ten characters without the spaces. Keep
   * the two alike.
   */
  get phoneNotAlgerianMobile() {
    return 'رقم جزائري غير صالح (0X XX XX XX XX).';
  }
  /**
   * The minimum of 6 is part of the sentence, so a change to the password rule has to be repeated
   * here.
   */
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
  /**
   * Ends in a space so that a limit can follow directly: with "20 kg" it reads "حتى 20 kg".
   */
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
  /**
   * A feminine form, agreeing with توصيلة (delivery) rather than with the masculine طلب (order).
   */
  get statusCancelled() {
    return 'ملغاة';
  }

  // Relative times
  get timeJustNow() {
    return 'الآن';
  }
  /**
   * The unit is a one-letter abbreviation that stays the same for every count, so no number
   * agreement is needed: 1 gives "قبل 1 د" and 5 gives "قبل 5 د". The number is inserted as it is,
   * without rounding, in plain digits as the catalogue test requires.
   */
  timeMinutes(n: number) {
    return `قبل ${n} د`;
  }
  /**
   * Takes whole hours already worked out by the caller; nothing is converted from minutes here.
   */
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
  /**
   * Digits and X placeholders only, so the catalogue test lists it among the shared texts.
   */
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
  /**
   * Says "my account" where createAccount says "an account". The test rejects two getters whose
   * French and Arabic texts both match.
   */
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
  /**
   * The final space belongs to the text and keeps the number that follows apart from the last
   * word.
   */
  get otpSubtitlePrefix() {
    return 'أدخل الرمز المُرسل إلى ';
  }
  /**
   * Forms one phrase with otpResendInSuffix around the seconds left: 30 gives "إعادة الإرسال بعد
   * 30 ث". Both inner spaces come from the texts, so the caller adds none.
   */
  get otpResendInPrefix() {
    return 'إعادة الإرسال بعد ';
  }
  get otpResendInSuffix() {
    return ' ث';
  }
  get otpResendCode() {
    return 'إعادة إرسال الرمز';
  }
  /**
   * The code length of six is written out as a word, so it has to change if the length does.
   */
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
    // Pairs with setupStepOf: step 2 of 3 reads "الخطوة 2 من 3", with the spaces supplied by the
    // two texts.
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
    // Also labels the start of each ZRouteLine in the gallery, so it must make sense away from the
    // place picker.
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
    // Without its entry in sharedTexts this would fail the test's Arabic check, since it holds no
    // Arabic letter.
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

  // Navigation and sign-in additions
  get loginForgotPassword() {
    // Differs from forgotTitle by the question mark alone. That is enough for the one-getter rule,
    // which compares exact strings.
    return 'نسيت كلمة المرور؟';
  }
  get languageChoiceLabel() {
    return 'اللغة';
  }
  get languageFrench() {
    // Stays in French on Arabic screens so that someone who cannot read Arabic can still find
    // their language.
    return 'Français';
  }
  get languageArabic() {
    return 'العربية';
  }
  // (end of shell texts)
}
