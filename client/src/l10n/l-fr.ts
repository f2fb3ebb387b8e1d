/*
 * Completes the French catalogue with the wording of the screens after sign-in, on top of the
 * texts inherited from LFrWelcome. A class can extend only one other, so LFr extends the French
 * half and merely implements L: the type checker still demands every member of L, but L is not in
 * the prototype chain, and an LFr is an instance of LWelcome and not of L. This is why L can be a
 * type-only import, erased at run time, while LFrWelcome must be a real one. Members return fixed
 * strings, except offersReceived, which chooses between singular and plural.
 */
import type { L } from './l.ts';
import { LFrWelcome } from './l-fr-welcome.ts';

/** French texts: those of the welcome screens, and here those of the screens after sign-in. */
export class LFr extends LFrWelcome implements L {
  // Home screen and app menu (HomePage, AppMenuSheet, OrderCard)
  get homeYourPosition() {
    return 'Votre position';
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
  get homeMonthOrders() {
    return 'Courses ce mois';
  }
  get homeMonthSpent() {
    return 'Dépensé ce mois';
  }
  /**
   * The same value as appTitle, but a literal of its own. The name also appears inside
   * signupSubtitle and deliveredThanks, so a rename touches four strings in the French texts.
   */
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
    // Lower case and without spaces because it stands inside the brackets: with the title
    // "Notifications" and 3, the name reads "Notifications (3 non lues)".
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
  get signOut() {
    return 'Se déconnecter';
  }
  get signOutTitle() {
    return 'Se déconnecter ?';
  }
  get signOutMessage() {
    return 'Vous devrez saisir vos identifiants à nouveau.';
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
  get pricingInProgress() {
    return 'Calcul du tarif…';
  }
  /**
   * The middle dot and its spaces separate the scope from the place name that follows, as in "Dans
   * la wilaya · Alger".
   */
  get scopeWilayaPrefix() {
    return 'Dans la wilaya · ';
  }
  get scopeNationalPrefix() {
    return 'National · ';
  }
  /**
   * Joins two place names, as in "National · Alger → Oran". As a catalogue text it can differ by
   * language, which matters where the script runs right to left.
   */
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
  /**
   * A bare unit, like unitM3 and currency: unlike the suffix texts it has no leading space, so the
   * caller must put one between the number and the unit.
   */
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
  /**
   * The amount follows directly: 100 with the currency gives "Manipulation soignée, supplément de
   * 100 DA".
   */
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
  /**
   * One of three alternative captions, with priceOptimal and priceEconomy. Only the wording is
   * held here; the caller decides which one fits the proposed price.
   */
  get priceFast() {
    return 'Acceptation ultra-rapide';
  }
  get priceOptimal() {
    return 'Prix optimal recommandé';
  }
  get priceEconomy() {
    return 'Tarif économique · Attente possible';
  }
  /**
   * Opens a bracket that recommendedSuffix closes, with the amount between them: "Recommandé (450
   * DA)". Change the two together, or the bracket is left unbalanced.
   */
  get recommendedPrefix() {
    return 'Recommandé (';
  }
  get recommendedSuffix() {
    return ')';
  }
  /**
   * French puts a space before the colon as well as after it; the second one separates the amount,
   * as in "Min : 300".
   */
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
  /**
   * The rule that a sent photo is final is also stated by parcelPhotosNote and senderPhotoSaved,
   * so all three texts must change if the rule does.
   */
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
  /**
   * Sends the user back to the price, so the updated amount should already be on screen when this
   * appears.
   */
  get priceChanged() {
    return 'Le tarif a changé. Vérifiez le nouveau prix avant de confirmer.';
  }
  /**
   * "Mo" is the French abbreviation for megabyte. The 2 is fixed text and must be kept equal to
   * the size limit it reports.
   */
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
  /**
   * A fixed estimate, not computed from the search in progress. onboardingPriceText makes a
   * similar promise of a few minutes, so keep the two consistent.
   */
  get waitingFirstOffersHint() {
    return 'Cela prend en général moins de deux minutes.';
  }
  get cancelSearch() {
    return 'Annuler la recherche';
  }
  /**
   * The leading space separates the count placed before it: 120 gives "120 courses".
   */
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
  /**
   * States the means of payment outright, so it is right only for an order paid in cash on
   * delivery.
   */
  get paidCashOnDelivery() {
    return 'Payé en espèces à la livraison';
  }
  get finish() {
    return 'Terminer';
  }
  /** "1 offre reçue", then n + " offres reçues". */
  offersReceived(n: number) {
    // Both the noun and the participle change with the number, which a single suffix could not
    // express: 1 gives "1 offre reçue", 4 gives "4 offres reçues". Any value other than exactly 1
    // takes the second form.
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
  /**
   * Feminine plural, like ordersFilterDone, to agree with "commandes".
   */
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
  get ordersRefreshing() {
    return 'Actualisation…';
  }
  // Order detail
  get statVehicle() {
    return 'Véhicule';
  }
  get statWeight() {
    return 'Poids';
  }
  get statDistance() {
    return 'Distance';
  }
  get paymentSection() {
    return 'Détail du paiement';
  }
  /**
   * The five labels from here to fareService name the parts of the payment breakdown. They hold no
   * amounts; the caller pairs each with its figure.
   */
  get fareBase() {
    return 'Prix de base';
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
  get orderAgain() {
    return 'Commander à nouveau';
  }
  get receiptDownload() {
    return 'Télécharger le reçu';
  }
  /**
   * The middle of three states: receiptDownload offers the action, this text covers the wait, and
   * receiptSaved reports the result.
   */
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
  get accountAddresses() {
    return 'Mes adresses';
  }
  get accountSettings() {
    return 'Paramètres';
  }
  get addressesEmptyTitle() {
    return 'Aucune adresse enregistrée';
  }
  get addressesEmptyMessage() {
    return 'Enregistrez vos lieux fréquents pour commander plus vite.';
  }
  /**
   * Has no trailing space, so it can stand alone; where an address name follows, the caller adds
   * the space, as in "Supprimer Domicile".
   */
  get addressDelete() {
    return 'Supprimer';
  }
  get addressNameTitle() {
    return 'Nom du lieu';
  }
  get addressSave() {
    return 'Enregistrer';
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
  /**
   * Means "from" and goes before the lowest price, as in "dès 300 DA"; the trailing space
   * separates the amount.
   */
  get servicesFromPrefix() {
    return 'dès ';
  }
  // (end of account texts)
}
