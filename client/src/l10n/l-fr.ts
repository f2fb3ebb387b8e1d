import { L } from './l.ts';

/** French texts. */
export class LFr extends L {
  get localeName() {
    return 'fr';
  }

  // Application
  get appTitle() {
    return 'Zelbo Pro';
  }

  // Shared actions and words
  get retry() {
    return 'Réessayer';
  }
  get continueAction() {
    return 'Continuer';
  }
  get skip() {
    return 'Passer';
  }
  get verify() {
    return 'Vérifier';
  }
  get signIn() {
    return 'Se connecter';
  }
  get createAccount() {
    return 'Créer un compte';
  }
  get addAddress() {
    return 'Ajouter une adresse';
  }
  get back() {
    return 'Retour';
  }

  // Failures
  get errorGeneric() {
    return 'Une erreur est survenue. Réessayez.';
  }
  get errorNetwork() {
    return 'Connexion impossible. Vérifiez votre réseau.';
  }
  get errorInvalidCredentials() {
    return 'Numéro ou mot de passe incorrect.';
  }
  get errorInvalidOtp() {
    return 'Code invalide.';
  }

  // Validation issues
  get phoneEmpty() {
    return 'Entrez votre numéro de téléphone.';
  }
  get phoneTooShort() {
    return 'Numéro incomplet.';
  }
  get phoneTooLong() {
    return 'Numéro trop long.';
  }
  get phoneNotAlgerianMobile() {
    return 'Numéro algérien invalide (0X XX XX XX XX).';
  }
  get passwordTooShort() {
    return 'Mot de passe trop court (6 caractères minimum).';
  }
  get passwordMismatch() {
    return 'Les mots de passe ne correspondent pas.';
  }
  get nameEmpty() {
    return 'Entrez votre nom complet.';
  }
  get nameTooShort() {
    return 'Nom trop court.';
  }
  get emailInvalid() {
    return 'Adresse e-mail invalide.';
  }

  // Package types
  get packageStandard() {
    return 'Colis standard';
  }
  get packageDocuments() {
    return 'Documents';
  }
  get packageFood() {
    return 'Nourriture';
  }
  get packageElectronics() {
    return 'Électronique';
  }
  get packageFurniture() {
    return 'Meuble';
  }

  // Vehicle types
  get vehicleMoto() {
    return 'Moto';
  }
  get vehicleVoiture() {
    return 'Voiture';
  }
  get vehicleFourgon() {
    return 'Fourgon';
  }
  get vehicleCamion() {
    return 'Camion';
  }
  get capacityUpTo() {
    return "Jusqu'à ";
  }

  // Order statuses
  get statusSearching() {
    return 'Recherche de coursier';
  }
  get statusNegotiating() {
    return 'Négociation en cours';
  }
  get statusAccepted() {
    return 'Coursier assigné';
  }
  get statusCourierEnRoute() {
    return 'Coursier en route';
  }
  get statusPickedUp() {
    return 'Colis récupéré';
  }
  get statusDelivering() {
    return 'En cours de livraison';
  }
  get statusDelivered() {
    return 'Livré';
  }
  get statusCancelled() {
    return 'Annulée';
  }

  // Relative times
  get timeJustNow() {
    return "à l'instant";
  }
  timeMinutes(n: number) {
    return `il y a ${n} min`;
  }
  timeHours(n: number) {
    return `il y a ${n} h`;
  }
  timeDays(n: number) {
    return `il y a ${n} j`;
  }

  // Sign-in fields
  get phoneLabel() {
    return 'Numéro de téléphone';
  }
  get phoneHint() {
    return '0X XX XX XX XX';
  }
  get passwordLabel() {
    return 'Mot de passe';
  }
  get confirmPasswordLabel() {
    return 'Confirmer le mot de passe';
  }
  get fullNameLabel() {
    return 'Nom complet';
  }
  get showPassword() {
    return 'Afficher le mot de passe';
  }
  get hidePassword() {
    return 'Masquer le mot de passe';
  }

  // LoginPage
  get loginTitle() {
    return 'Bon retour';
  }
  get loginSubtitle() {
    return 'Connectez-vous pour envoyer vos colis';
  }
  get loginNoAccount() {
    return 'Pas encore de compte ?';
  }

  // SignupPage
  get signupSubtitle() {
    return 'Rejoignez Zelbo Pro en quelques secondes';
  }
  get signupSubmit() {
    return 'Créer mon compte';
  }
  get signupHaveAccount() {
    return 'Déjà un compte ?';
  }

  // OtpPage
  get otpTitle() {
    return 'Code de vérification';
  }
  get otpSubtitlePrefix() {
    return 'Saisissez le code reçu au ';
  }
  get otpResendInPrefix() {
    return 'Renvoyer dans ';
  }
  get otpResendInSuffix() {
    return ' s';
  }
  get otpResendCode() {
    return 'Renvoyer le code';
  }
  get otpIncomplete() {
    return 'Saisissez les 6 chiffres du code.';
  }
  get otpNewCodeSent() {
    return 'Nouveau code envoyé.';
  }

  // ForgotPasswordPage
  get forgotTitle() {
    return 'Mot de passe oublié';
  }
  get forgotSubtitle() {
    return 'Entrez votre numéro pour recevoir un code de réinitialisation.';
  }
  get forgotSendCode() {
    return 'Envoyer le code';
  }
  get forgotCodeSent() {
    return 'Code envoyé';
  }
  get forgotSentToPrefix() {
    return 'Un code de vérification a été envoyé au ';
  }
  get forgotBackToLogin() {
    return 'Retour à la connexion';
  }

  // NewPasswordPage
  get newPasswordTitle() {
    return 'Nouveau mot de passe';
  }
  get newPasswordSubtitle() {
    return 'Choisissez un mot de passe pour votre compte.';
  }
  get newPasswordSave() {
    return 'Enregistrer le mot de passe';
  }
  get newPasswordUpdated() {
    return 'Mot de passe mis à jour. Connectez-vous.';
  }

  // OnboardingPage
  get onboardingTrustTitle() {
    return 'Envoyez vos colis en toute confiance';
  }
  get onboardingTrustText() {
    return 'Des coursiers vérifiés partout à Alger, à toute heure.';
  }
  get onboardingPriceTitle() {
    return 'Vous proposez votre prix';
  }
  get onboardingPriceText() {
    return 'Fixez votre tarif, les coursiers répondent en quelques minutes.';
  }
  get onboardingTrackTitle() {
    return 'Suivez chaque étape';
  }
  get onboardingTrackText() {
    return "Position du coursier en direct jusqu'à la remise du colis.";
  }
  get onboardingStart() {
    return 'Commencer';
  }

  // SetupScaffold
  get setupStepPrefix() {
    return 'Étape ';
  }
  get setupStepOf() {
    return ' sur ';
  }

  // SetupNamePage
  get setupNameTitle() {
    return 'Comment devons-nous vous appeler ?';
  }
  get setupNameSubtitle() {
    return 'Ce nom apparaît pour le coursier lors de la remise du colis.';
  }

  // SetupContactPage
  get setupContactTitle() {
    return 'Rester informé';
  }
  get setupContactSubtitle() {
    return 'Recevez vos reçus et le suivi de vos courses par e-mail. Vous pouvez ajouter cela plus tard.';
  }
  get setupContactSubmit() {
    return 'Enregistrer et continuer';
  }
  get emailOptionalLabel() {
    return 'Adresse e-mail (facultatif)';
  }

  // SetupAddressPage
  get setupAddressTitle() {
    return 'Votre adresse principale';
  }
  get setupAddressSubtitle() {
    return 'Enregistrez une adresse pour commander en deux gestes la prochaine fois.';
  }
  get setupAllSet() {
    return 'Tout est prêt';
  }
  get setupDefaultAddressLabel() {
    return 'Domicile, Travail…';
  }

  // PlacePickerPage
  get pickupPointTitle() {
    return 'Point de ramassage';
  }
  get destinationTitle() {
    return 'Destination';
  }
  get placeSearchHint() {
    return 'Rechercher une rue, un quartier…';
  }
  get clearSearch() {
    return 'Effacer la recherche';
  }
  get placeNoResults() {
    return 'Aucun résultat';
  }
  get useMyLocation() {
    return 'Utiliser ma position actuelle';
  }
  get chooseOnMap() {
    return 'Choisir sur la carte';
  }
  get mySavedAddresses() {
    return 'Mes adresses enregistrées';
  }
  get popularPlaces() {
    return 'Lieux populaires';
  }
  get placeResolving() {
    return 'Recherche…';
  }
  get confirmThisAddress() {
    return 'Confirmer cette adresse';
  }

  // SplashPage
  get splashTagline() {
    return 'Livraison partout en Algérie';
  }

  // Unknown path
  get notFoundTitle() {
    return 'Page introuvable';
  }
  get notFoundMessage() {
    return "La page que vous cherchez n'existe pas ou a été déplacée.";
  }
  get notFoundBackHome() {
    return "Retour à l'accueil";
  }

  // Home screen and app menu (HomePage, AppMenuSheet, OrderCard)
  // OrderCard: the currency next to an amount
  get homeCurrency() {
    return 'DA';
  }
  get homeYourPosition() {
    return 'Votre position';
  }
  get homeLoading() {
    return 'Chargement…';
  }
  get homeOrderCta() {
    return 'Commander une course';
  }
  get homeOrderCtaSubtitle() {
    return 'Adresses, véhicule et prix en quelques secondes';
  }
  get homeInProgress() {
    return 'Course en cours';
  }
  get homeSeeAll() {
    return 'Tout voir';
  }
  get homeShortcuts() {
    return 'Raccourcis';
  }
  get homeSavedAddresses() {
    return 'Mes adresses enregistrées';
  }
  get homeMonthOrders() {
    return 'Courses ce mois';
  }
  get homeMonthSpent() {
    return 'Dépensé ce mois';
  }
  get homeProductName() {
    return 'Zelbo Pro';
  }
  get homeMap() {
    return 'Carte';
  }
  get homePanel() {
    return 'Accueil';
  }
  get homeRecenter() {
    return 'Recentrer sur ma position';
  }
  // Accessible name of the notifications button: title + " (" + n + " " + unread + ")"
  get homeUnread() {
    return 'non lues';
  }
  // AppMenuSheet
  get menuTitle() {
    return 'Menu';
  }
  get menuClose() {
    return 'Fermer';
  }
  get menuOrders() {
    return 'Commandes';
  }
  get menuServices() {
    return 'Services';
  }
  get menuAddresses() {
    return 'Mes adresses';
  }
  get menuAccount() {
    return 'Mon compte';
  }
  get menuNotifications() {
    return 'Notifications';
  }
  get menuSettings() {
    return 'Paramètres';
  }
  get menuSignOut() {
    return 'Se déconnecter';
  }
  get menuSignOutTitle() {
    return 'Se déconnecter ?';
  }
  get menuSignOutMessage() {
    return 'Vous devrez saisir vos identifiants à nouveau.';
  }
  get menuCancel() {
    return 'Annuler';
  }
  // (end of home texts)

  // Ordering (NewOrderPage, ConfirmOrderPage, parcel photos)
  get newOrderTitle() {
    return 'Nouvelle course';
  }
  get describeShipment() {
    return 'Décrivez votre envoi';
  }
  get confirmRoute() {
    return "Confirmer l'itinéraire";
  }
  get routeSection() {
    return 'Itinéraire';
  }
  get swapEnds() {
    return 'Inverser le départ et la destination';
  }
  get routeLoading() {
    return 'Chargement…';
  }
  get pricingInProgress() {
    return 'Calcul du tarif…';
  }
  get scopeWilayaPrefix() {
    return 'Dans la wilaya · ';
  }
  get scopeNationalPrefix() {
    return 'National · ';
  }
  get scopeArrow() {
    return ' → ';
  }
  get vehicleSection() {
    return 'Type de véhicule';
  }
  get parcelSection() {
    return 'Détails du colis';
  }
  get weightLabel() {
    return 'Poids estimé';
  }
  get volumeLabel() {
    return 'Volume du colis';
  }
  get unitKg() {
    return 'kg';
  }
  get unitM3() {
    return 'm³';
  }
  get decrease() {
    return 'Diminuer';
  }
  get increase() {
    return 'Augmenter';
  }
  get packageTypeLabel() {
    return 'Type de colis';
  }
  get fragileParcel() {
    return 'Colis fragile';
  }
  get fragileFeePrefix() {
    return 'Manipulation soignée, supplément de ';
  }
  get courierNoteLabel() {
    return 'Note pour le coursier';
  }
  get courierNoteHint() {
    return "Étage, code d'entrée, précisions…";
  }
  get priceSection() {
    return 'Votre prix proposé';
  }
  get priceSectionSubtitle() {
    return 'Ajustez pour attirer plus de coursiers';
  }
  get currency() {
    return 'DA';
  }
  get priceFast() {
    return 'Acceptation ultra-rapide';
  }
  get priceOptimal() {
    return 'Prix optimal recommandé';
  }
  get priceEconomy() {
    return 'Tarif économique · Attente possible';
  }
  get recommendedPrefix() {
    return 'Recommandé (';
  }
  get recommendedSuffix() {
    return ')';
  }
  get priceMinPrefix() {
    return 'Min : ';
  }
  get priceEstimatePrefix() {
    return 'Estimation : ';
  }
  get priceMaxPrefix() {
    return 'Max : ';
  }
  get pricingUnavailable() {
    return 'Tarif indisponible. Vérifiez les adresses et réessayez.';
  }
  get choosePickup() {
    return 'Choisissez un point de ramassage.';
  }
  get chooseDropoff() {
    return 'Choisissez une destination.';
  }
  get confirmOrderTitle() {
    return 'Confirmer la course';
  }
  get confirmOrderSubtitle() {
    return 'Vérifiez avant de lancer la recherche';
  }
  get routeMapLabel() {
    return "Carte de l'itinéraire";
  }
  get addParcelPhoto() {
    return 'Ajouter une photo du colis';
  }
  get parcelPhotoReady() {
    return 'Photo prête à envoyer';
  }
  get removePhoto() {
    return 'Retirer';
  }
  get parcelPhotoFinal() {
    return 'Après envoi, la photo ne peut plus être modifiée.';
  }
  get parcelPhotoAlt() {
    return 'Photo du colis';
  }
  get proposedPrice() {
    return 'Prix proposé';
  }
  get searchCouriers() {
    return 'Rechercher des coursiers';
  }
  get retryPhoto() {
    return 'Réessayer la photo';
  }
  get takePhoto() {
    return 'Prendre une photo';
  }
  get chooseFromGallery() {
    return 'Choisir dans la galerie';
  }
  get priceChanged() {
    return 'Le tarif a changé. Vérifiez le nouveau prix avant de confirmer.';
  }
  get photoTooLarge() {
    return 'Photo trop volumineuse (maximum 2 Mo).';
  }
  get parcelPhotosHeading() {
    return 'Photos du colis';
  }
  get parcelPhotosNote() {
    return 'Chaque photo est enregistrée une seule fois, sans modification possible.';
  }
  get photoRoleSender() {
    return 'Expéditeur';
  }
  get photoRoleCourier() {
    return 'Coursier';
  }
  get addPhoto() {
    return 'Ajouter une photo';
  }
  get noPhoto() {
    return 'Pas de photo';
  }
  get photoByPrefix() {
    return 'Photo du colis par ';
  }
  // (end of ordering texts)

  // Searching, negotiation and tracking (SearchingPage, TrackingPage)
  get searchingTitle() {
    return 'Recherche de coursiers';
  }
  get loadingEllipsis() {
    return 'Chargement…';
  }
  get waitingFirstOffers() {
    return 'En attente des premières offres…';
  }
  get waitingFirstOffersHint() {
    return 'Cela prend en général moins de deux minutes.';
  }
  get cancelSearch() {
    return 'Annuler la recherche';
  }
  get moneyUnit() {
    return 'DA';
  }
  get offerTripsSuffix() {
    return ' courses';
  }
  get offerArrivesInPrefix() {
    return 'Arrive dans ';
  }
  get offerRefuse() {
    return 'Refuser';
  }
  get offerNegotiate() {
    return 'Négocier';
  }
  get offerAccept() {
    return 'Accepter';
  }
  get negotiationHistory() {
    return 'Historique des prix';
  }
  get counterTitle() {
    return 'Proposer un autre prix';
  }
  get counterSend() {
    return 'Envoyer la contre-offre';
  }
  get counterLower() {
    return 'Baisser le prix';
  }
  get counterRaise() {
    return 'Augmenter le prix';
  }
  get cancelRideTitle() {
    return 'Annuler la course ?';
  }
  get cancelRideMessage() {
    return 'Les coursiers ne verront plus votre demande.';
  }
  get cancelAction() {
    return 'Annuler';
  }
  get trackingTitle() {
    return 'Suivi de la course';
  }
  get trackingMap() {
    return 'Carte du suivi';
  }
  get trackingPanel() {
    return 'Détails de la course';
  }
  get estimatedArrival() {
    return 'Arrivée estimée';
  }
  get callCourier() {
    return 'Appeler le coursier';
  }
  get deliverySteps() {
    return 'Suivi de la livraison';
  }
  get deliveredTitle() {
    return 'Colis livré';
  }
  get deliveredThanks() {
    return "Merci d'avoir utilisé Zelbo Pro.";
  }
  get orderDetails() {
    return 'Détails de la commande';
  }
  get courierLabel() {
    return 'Coursier';
  }
  get totalPaid() {
    return 'Total payé';
  }
  get paidCashOnDelivery() {
    return 'Payé en espèces à la livraison';
  }
  get finish() {
    return 'Terminer';
  }
  /** "1 offre reçue", then n + " offres reçues". */
  offersReceived(n: number) {
    return n === 1 ? '1 offre reçue' : `${n} offres reçues`;
  }
  // (end of tracking texts)

  // Orders list, order detail, receipt and notifications
  // Orders list
  get ordersTitle() {
    return 'Mes commandes';
  }
  get ordersSubtitle() {
    return 'Historique de vos envois';
  }
  get ordersFilterAll() {
    return 'Toutes';
  }
  get ordersFilterActive() {
    return 'En cours';
  }
  get ordersFilterDone() {
    return 'Terminées';
  }
  get ordersFilterLabel() {
    return 'Filtrer les commandes';
  }
  get ordersEmptyTitle() {
    return 'Aucune commande';
  }
  get ordersEmptyMessage() {
    return 'Votre première course apparaîtra ici.';
  }
  get ordersEmptyAction() {
    return 'Commander une course';
  }
  get ordersRefreshing() {
    return 'Actualisation…';
  }
  // Order detail
  get orderDetailTitle() {
    return 'Détails de la commande';
  }
  get pickupCaption() {
    return 'Point de ramassage';
  }
  get destinationCaption() {
    return 'Destination';
  }
  get statVehicle() {
    return 'Véhicule';
  }
  get statWeight() {
    return 'Poids';
  }
  get statVolume() {
    return 'Volume du colis';
  }
  get statDistance() {
    return 'Distance';
  }
  get courierSection() {
    return 'Coursier';
  }
  get paymentSection() {
    return 'Détail du paiement';
  }
  get fareBase() {
    return 'Prix de base';
  }
  get fareDistance() {
    return 'Distance';
  }
  get fareWeight() {
    return 'Supplément poids';
  }
  get fareVolume() {
    return 'Supplément volume';
  }
  get fareFragile() {
    return 'Supplément fragile';
  }
  get fareService() {
    return 'Frais de service';
  }
  get noteSection() {
    return 'Note pour le coursier';
  }
  get orderAgain() {
    return 'Commander à nouveau';
  }
  get receiptDownload() {
    return 'Télécharger le reçu';
  }
  get receiptBuilding() {
    return 'Génération du reçu…';
  }
  get receiptSaved() {
    return 'Reçu enregistré';
  }
  get senderPhotoSaved() {
    return 'Photo enregistrée définitivement';
  }
  // Notifications
  get notificationsTitle() {
    return 'Notifications';
  }
  get notificationsEmptyTitle() {
    return 'Aucune notification';
  }
  get notificationsEmptyMessage() {
    return 'Vos mises à jour de courses apparaîtront ici.';
  }
  // (end of history texts)

  // Account, addresses, settings and services
  get accountTitle() {
    return 'Mon compte';
  }
  get accountCompleted() {
    return 'Terminées';
  }
  get accountSpentThisMonth() {
    return 'Dépensé ce mois';
  }
  get accountOrders() {
    return 'Commandes';
  }
  get accountAddresses() {
    return 'Mes adresses';
  }
  get accountNotifications() {
    return 'Notifications';
  }
  get accountSettings() {
    return 'Paramètres';
  }
  get accountSignOut() {
    return 'Se déconnecter';
  }
  get accountSignOutTitle() {
    return 'Se déconnecter ?';
  }
  get accountSignOutMessage() {
    return 'Vous devrez saisir vos identifiants à nouveau.';
  }
  get accountCancel() {
    return 'Annuler';
  }
  get addressesEmptyTitle() {
    return 'Aucune adresse enregistrée';
  }
  get addressesEmptyMessage() {
    return 'Enregistrez vos lieux fréquents pour commander plus vite.';
  }
  get addressDelete() {
    return 'Supprimer';
  }
  get addressNameTitle() {
    return 'Nom du lieu';
  }
  get addressNameHint() {
    return 'Domicile, Travail…';
  }
  get addressSave() {
    return 'Enregistrer';
  }
  get settingsLanguage() {
    return 'Langue';
  }
  get settingsTheme() {
    return 'Thème';
  }
  get themeSystem() {
    return 'Système';
  }
  get themeLight() {
    return 'Clair';
  }
  get themeDark() {
    return 'Sombre';
  }
  get servicesTitle() {
    return 'Services';
  }
  get servicesSubtitle() {
    return "Choisissez le type d'envoi";
  }
  get servicesFromPrefix() {
    return 'dès ';
  }
  // (end of account texts)

  // Navigation and sign-in additions
  get loginForgotPassword() {
    return 'Mot de passe oublié ?';
  }
  get languageChoiceLabel() {
    return 'Langue';
  }
  get languageFrench() {
    return 'Français';
  }
  get languageArabic() {
    return 'العربية';
  }
  // (end of shell texts)
}
