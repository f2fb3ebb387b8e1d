// Sample texts of the kit gallery, in both languages. The gallery is a developer page, so these sit
// beside it rather than in the app's catalogue.
export interface GalleryTexts {
  /**
   * Every key is required, so a text added here must go into both language sets or the type check
   * fails.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used both as the label of the sample back button and as one of the texts handed to the theme
   * provider.
   */
  readonly back: string;
  readonly close: string;
  readonly language: string;
  readonly theme: string;
  readonly light: string;
  readonly dark: string;
  /**
   * Section headings. Two double as accessible names: options for the vehicle radio group and
   * timeline for the full tracking list. The map section has no entry, because it receives the
   * language instead of these texts.
   */
  readonly sections: {
    readonly brand: string;
    readonly buttons: string;
    readonly selection: string;
    readonly options: string;
    readonly stepper: string;
    readonly fields: string;
    readonly overlays: string;
    readonly lists: string;
    readonly figures: string;
    readonly status: string;
    readonly empty: string;
    readonly timeline: string;
    readonly people: string;
    readonly loading: string;
  };
  readonly continue: string;
  readonly cancel: string;
  readonly later: string;
  readonly deleteAddress: string;
  readonly saving: string;
  readonly unavailable: string;
  readonly longLabel: string;
  readonly call: string;
  readonly add: string;
  readonly menu: string;
  readonly notifications: string;
  /**
   * Several of these words appear in two places: all and done are a filter segment and a compact
   * chip, active is a segment and the label of a figure. A new wording has to fit both.
   */
  readonly all: string;
  readonly active: string;
  readonly done: string;
  readonly fragile: string;
  readonly express: string;
  readonly filters: string;
  readonly moto: string;
  readonly car: string;
  readonly truck: string;
  /**
   * Takes a number already formatted for the language, without its unit. The truck's 1500 arrives
   * as a grouped string and the text adds kg itself.
   */
  readonly upTo: (kg: string) => string;
  readonly document: string;
  readonly documentHint: string;
  /**
   * Also names the radio group that offers parcel and document, besides being the title of its
   * first card.
   */
  readonly parcel: string;
  readonly parcelHint: string;
  /**
   * Label of the weight stepper. The row in the price summary has its own weightLabel, so the two
   * can be worded apart.
   */
  readonly weight: string;
  readonly price: string;
  readonly less: string;
  readonly more: string;
  readonly phone: string;
  /**
   * The phone field cuts its input at 14 characters, exactly the ten digits and four spaces of
   * this sample.
   */
  readonly phoneHint: string;
  readonly password: string;
  readonly showPassword: string;
  readonly note: string;
  readonly noteHint: string;
  /**
   * Serves as both hint and accessible name of one field, which has no visible label.
   */
  readonly search: string;
  readonly city: string;
  /**
   * Passed to the phone field whatever is typed, so the error state is on view from the start.
   */
  readonly invalidPhone: string;
  readonly openSheet: string;
  readonly sheetTitle: string;
  /**
   * Also reused as the subtitle of the addresses tile in the list section.
   */
  readonly sheetBody: string;
  /**
   * Both home and office are tile titles and the values the sheet closes with, so the words the
   * user tapped come back through chosen.
   */
  readonly home: string;
  readonly office: string;
  readonly homeAddress: string;
  readonly officeAddress: string;
  readonly openConfirm: string;
  readonly confirmTitle: string;
  readonly confirmMessage: string;
  readonly confirmAction: string;
  readonly showToast: string;
  /**
   * Shown from two places: the toast button among the overlays and the order button at the bottom
   * of the screen.
   */
  readonly toast: string;
  readonly showDangerToast: string;
  readonly dangerToast: string;
  /**
   * Receives the title of the picked address: Maison gives "Choisi : Maison". A sheet closed
   * without a value uses nothingChosen instead.
   */
  readonly chosen: (value: string) => string;
  readonly nothingChosen: string;
  /**
   * Turns the boolean of the confirm dialog into a word: in French, true gives "Confirmé" and
   * false "Refusé".
   */
  readonly answer: (yes: boolean) => string;
  readonly recent: string;
  readonly recentSubtitle: string;
  readonly seeAll: string;
  /**
   * Fed to the avatar as well as printed beside it, so it should stay a person-like name.
   */
  readonly account: string;
  readonly accountSubtitle: string;
  readonly addresses: string;
  readonly settings: string;
  readonly signOut: string;
  readonly distance: string;
  readonly weightLabel: string;
  readonly fare: string;
  readonly serviceFee: string;
  readonly total: string;
  /**
   * Label of a figure and also of the receipt button in the screen's header.
   */
  readonly orders: string;
  readonly delivered: string;
  readonly spent: string;
  readonly statusDelivered: string;
  readonly statusSearching: string;
  readonly statusCancelled: string;
  readonly statusOnTheWay: string;
  readonly bannerWarning: string;
  readonly bannerDanger: string;
  readonly bannerSuccess: string;
  readonly noOrders: string;
  readonly noOrdersMessage: string;
  readonly newOrder: string;
  readonly noNotifications: string;
  /**
   * The main timeline sits at index 2, so at least three steps are needed; a second timeline takes
   * just the first. The subtitle holds a time, and the samples give one only to the two steps
   * before the current one.
   */
  readonly steps: readonly { title: string; subtitle?: string }[];
  /**
   * Paired by index with four avatar sizes in the gallery, so a fifth name would get no size. The
   * empty entry is there to show an avatar without a name. Names must differ, because a non-empty
   * name is its own React key.
   */
  readonly names: readonly string[];
  readonly order: string;
  /**
   * Given without a leading space: summary rows add the space themselves, while the steppers and
   * money figures receive it as a separate value.
   */
  readonly currency: string;
}

/**
 * The French set is also the fallback, used for any language value other than Arabic. The function
 * entries need no parameter types, since the GalleryTexts annotation supplies them.
 */
export const galleryFr: GalleryTexts = {
  title: 'Kit d’interface',
  subtitle: 'Tous les composants Zelbo',
  back: 'Retour',
  close: 'Fermer',
  language: 'Langue',
  theme: 'Thème',
  light: 'Clair',
  dark: 'Sombre',
  sections: {
    brand: 'Marque',
    buttons: 'Boutons',
    selection: 'Sélection',
    options: 'Options',
    stepper: 'Compteur',
    fields: 'Champs de saisie',
    overlays: 'Feuilles, dialogues et messages',
    lists: 'Cartes et listes',
    figures: 'Chiffres',
    status: 'États',
    empty: 'États vides',
    timeline: 'Suivi',
    people: 'Avatars',
    loading: 'Chargement',
  },
  continue: 'Continuer',
  cancel: 'Annuler',
  later: 'Plus tard',
  deleteAddress: 'Supprimer',
  saving: 'Enregistrement',
  unavailable: 'Indisponible',
  longLabel: 'Confirmer la commande et payer à la livraison',
  call: 'Appeler',
  add: 'Ajouter',
  menu: 'Menu',
  notifications: 'Notifications',
  all: 'Toutes',
  active: 'En cours',
  done: 'Terminées',
  fragile: 'Fragile',
  express: 'Express',
  filters: 'Filtres',
  moto: 'Moto',
  car: 'Voiture',
  truck: 'Camion',
  // The vehicle capacity as the app writes it ("Jusqu'à " + the weight text).
  upTo: (kg) => `Jusqu'à ${kg} kg`,
  document: 'Document',
  documentHint: 'Enveloppe, papiers',
  parcel: 'Colis',
  parcelHint: 'Carton, sac, objet emballé',
  weight: 'Poids',
  price: 'Votre prix',
  less: 'Diminuer',
  more: 'Augmenter',
  phone: 'Téléphone',
  phoneHint: '05 12 34 56 78',
  password: 'Mot de passe',
  showPassword: 'Afficher le mot de passe',
  note: 'Note pour le livreur',
  noteHint: 'Code d’entrée, étage…',
  search: 'Rechercher une adresse',
  city: 'Ville',
  invalidPhone: 'Numéro de téléphone invalide',
  openSheet: 'Choisir une adresse',
  sheetTitle: 'Adresses enregistrées',
  sheetBody: 'Choisissez où récupérer le colis.',
  home: 'Maison',
  office: 'Bureau',
  homeAddress: '12 rue Didouche Mourad, Alger',
  officeAddress: 'Cité 5 Juillet, Oran',
  openConfirm: 'Supprimer une adresse',
  confirmTitle: 'Supprimer l’adresse ?',
  confirmMessage: 'Cette adresse ne sera plus proposée lors de vos commandes.',
  confirmAction: 'Supprimer',
  showToast: 'Message',
  toast: 'Adresse enregistrée',
  showDangerToast: 'Message d’erreur',
  dangerToast: 'Connexion impossible. Vérifiez votre réseau.',
  chosen: (value) => `Choisi : ${value}`,
  nothingChosen: 'Fermé sans choix',
  answer: (yes) => (yes ? 'Confirmé' : 'Refusé'),
  recent: 'Commandes récentes',
  recentSubtitle: 'Les 30 derniers jours',
  seeAll: 'Tout voir',
  account: 'Amine Benali',
  accountSubtitle: '05 12 34 56 78',
  addresses: 'Mes adresses',
  settings: 'Paramètres',
  signOut: 'Se déconnecter',
  distance: 'Distance',
  weightLabel: 'Poids',
  fare: 'Course',
  serviceFee: 'Frais de service',
  total: 'Total',
  orders: 'Commandes',
  delivered: 'Livrées',
  spent: 'Dépensé',
  statusDelivered: 'Livrée',
  statusSearching: 'Recherche',
  statusCancelled: 'Annulée',
  statusOnTheWay: 'En route',
  bannerWarning: 'Le prix proposé est bas : les livreurs risquent de refuser.',
  bannerDanger: 'La connexion a échoué. Réessayez dans un instant.',
  bannerSuccess: 'Votre commande a été acceptée par un livreur.',
  noOrders: 'Aucune commande',
  noOrdersMessage: 'Vos livraisons apparaîtront ici.',
  newOrder: 'Nouvelle commande',
  noNotifications: 'Aucune notification',
  steps: [
    { title: 'Commande acceptée', subtitle: '10:02' },
    { title: 'Colis récupéré', subtitle: '10:18' },
    { title: 'En route' },
    { title: 'Livrée' },
  ],
  names: ['Amine Benali', 'yasmine', '', 'Élodie Martin'],
  order: 'Commander',
  currency: 'DA',
};

/**
 * Must match the French set in more than its keys: the type does not check lengths, and the
 * gallery counts on four names and at least three steps. The third name is empty here too.
 */
export const galleryAr: GalleryTexts = {
  title: 'عناصر الواجهة',
  subtitle: 'كل مكوّنات زلبو',
  back: 'رجوع',
  close: 'إغلاق',
  language: 'اللغة',
  theme: 'المظهر',
  light: 'فاتح',
  dark: 'داكن',
  sections: {
    brand: 'العلامة',
    buttons: 'الأزرار',
    selection: 'الاختيار',
    options: 'الخيارات',
    stepper: 'العدّاد',
    fields: 'حقول الإدخال',
    overlays: 'اللوحات والحوارات والرسائل',
    lists: 'البطاقات والقوائم',
    figures: 'الأرقام',
    status: 'الحالات',
    empty: 'الحالات الفارغة',
    timeline: 'التتبّع',
    people: 'الصور الرمزية',
    loading: 'التحميل',
  },
  continue: 'متابعة',
  cancel: 'إلغاء',
  later: 'لاحقًا',
  deleteAddress: 'حذف',
  saving: 'جارٍ الحفظ',
  unavailable: 'غير متاح',
  longLabel: 'تأكيد الطلب والدفع عند الاستلام مباشرة',
  call: 'اتصال',
  add: 'إضافة',
  menu: 'القائمة',
  notifications: 'الإشعارات',
  all: 'الكل',
  active: 'الجارية',
  done: 'المنتهية',
  fragile: 'قابل للكسر',
  express: 'سريع',
  filters: 'التصفية',
  moto: 'دراجة نارية',
  car: 'سيارة',
  truck: 'شاحنة',
  // The number has Latin digits in Arabic as well, because the gallery's formatter fixes the
  // numbering system, and the unit stays kg.
  upTo: (kg) => `حتى ${kg} kg`,
  document: 'وثيقة',
  documentHint: 'ظرف، أوراق',
  parcel: 'طرد',
  parcelHint: 'علبة، كيس، غرض مغلّف',
  weight: 'الوزن',
  price: 'سعرك',
  less: 'إنقاص',
  more: 'زيادة',
  phone: 'الهاتف',
  phoneHint: '05 12 34 56 78',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  note: 'ملاحظة للسائق',
  noteHint: 'رمز الدخول، الطابق…',
  search: 'ابحث عن عنوان',
  city: 'المدينة',
  invalidPhone: 'رقم الهاتف غير صالح',
  openSheet: 'اختيار عنوان',
  sheetTitle: 'العناوين المحفوظة',
  sheetBody: 'اختر مكان استلام الطرد.',
  home: 'المنزل',
  office: 'المكتب',
  homeAddress: '12 شارع ديدوش مراد، الجزائر',
  officeAddress: 'حي 5 جويلية، وهران',
  openConfirm: 'حذف عنوان',
  confirmTitle: 'حذف العنوان؟',
  confirmMessage: 'لن يُقترح هذا العنوان في طلباتك بعد الآن.',
  confirmAction: 'حذف',
  showToast: 'رسالة',
  toast: 'تم حفظ العنوان',
  showDangerToast: 'رسالة خطأ',
  dangerToast: 'تعذّر الاتصال. تحقّق من الشبكة.',
  // The value is Arabic already, being the title of a tile drawn from this same set.
  chosen: (value) => `تم اختيار: ${value}`,
  nothingChosen: 'أُغلقت دون اختيار',
  answer: (yes) => (yes ? 'تم التأكيد' : 'تم الرفض'),
  recent: 'الطلبات الأخيرة',
  recentSubtitle: 'آخر 30 يومًا',
  seeAll: 'عرض الكل',
  account: 'أمين بن علي',
  // A phone number is a left-to-right island (LRI … PDI) in Arabic text, or its groups come out reversed.
  accountSubtitle: '\u206605 12 34 56 78\u2069',
  addresses: 'عناويني',
  settings: 'الإعدادات',
  signOut: 'تسجيل الخروج',
  distance: 'المسافة',
  weightLabel: 'الوزن',
  fare: 'الرحلة',
  serviceFee: 'رسوم الخدمة',
  total: 'المجموع',
  orders: 'الطلبات',
  delivered: 'المسلّمة',
  spent: 'المصروف',
  statusDelivered: 'تم التسليم',
  statusSearching: 'بحث',
  statusCancelled: 'ملغاة',
  statusOnTheWay: 'في الطريق',
  bannerWarning: 'السعر المقترح منخفض: قد يرفضه السائقون.',
  bannerDanger: 'فشل الاتصال. أعد المحاولة بعد قليل.',
  bannerSuccess: 'قَبِل أحد السائقين طلبك.',
  noOrders: 'لا توجد طلبات',
  noOrdersMessage: 'ستظهر توصيلاتك هنا.',
  newOrder: 'طلب جديد',
  noNotifications: 'لا توجد إشعارات',
  steps: [
    { title: 'تم قبول الطلب', subtitle: '10:02' },
    { title: 'تم استلام الطرد', subtitle: '10:18' },
    { title: 'في الطريق' },
    { title: 'تم التسليم' },
  ],
  names: ['سارة بن علي', 'يوسف', '', 'أمين'],
  order: 'اطلب',
  // Prices read " DA" in both languages, as everywhere in the app.
  currency: 'DA',
};
