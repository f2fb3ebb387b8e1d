/*
 * Fills in the French wording for the screens before sign-in and the app's frame by overriding the
 * abstract members of the base class. Most members return a fixed string; the three relative-time
 * methods insert a number, and nothing is stored, so reads have no order and no side effects. LFr
 * extends this class, so a text changed here also changes wherever it is read through LFr. Texts
 * that begin or end with a space are fragments: the caller joins them to a value without adding a
 * space of its own.
 */
import { LWelcome } from './l.ts';

/** French texts of the welcome screens (see LFr for the rest). */
export class LFrWelcome extends LWelcome {
  /**
   * A language code, not a text to translate. LFr inherits it, so both French catalogues report
   * the same code.
   */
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
  /**
   * Names the number and the password together, so the user is not told which of the two was
   * wrong.
   */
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
  /**
   * The pattern in brackets is the one phoneHint shows: 0X and four pairs, ten digits in all. The
   * two strings are separate literals, so a change to one must be repeated in the other.
   */
  get phoneNotAlgerianMobile() {
    return 'Numéro algérien invalide (0X XX XX XX XX).';
  }
  /**
   * The 6 is plain text, not read from a constant, so it must be changed together with the length
   * rule it describes.
   */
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
  /**
   * The trailing space separates the amount, as in "Jusqu'à 20 kg". Double quotes are used because
   * the apostrophe would end a single-quoted string.
   */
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
  /**
   * Feminine where statusDelivered is masculine: in French "course" and "commande" are feminine,
   * "colis" is masculine.
   */
  get statusCancelled() {
    return 'Annulée';
  }

  // Relative times
  get timeJustNow() {
    return "à l'instant";
  }
  /**
   * The number goes in as given, with no rounding and no change of unit: 90 gives "il y a 90 min",
   * not an hour and a half. The caller picks the method that suits the age and passes a whole
   * number.
   */
  timeMinutes(n: number) {
    return `il y a ${n} min`;
  }
  timeHours(n: number) {
    return `il y a ${n} h`;
  }
  /**
   * The abbreviation "j" stays the same for one day or several, so no plural branch is needed. The
   * catalogue has no larger unit: 45 gives "il y a 45 j".
   */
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
  /**
   * French puts a space before a question mark, so the space belongs to the text.
   */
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
  /**
   * Stands before the number, with otpResendInSuffix after it: 30 gives "Renvoyer dans 30 s". Both
   * spaces around the number come from the two texts.
   */
  get otpResendInPrefix() {
    return 'Renvoyer dans ';
  }
  get otpResendInSuffix() {
    return ' s';
  }
  get otpResendCode() {
    return 'Renvoyer le code';
  }
  /**
   * The count of 6 is written into the sentence, so it has to follow the length of the code that
   * is sent.
   */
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
  /**
   * Asks the user to sign in, so it suits a reset that leads back to the sign-in screen, not one
   * that opens a session itself.
   */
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
  /**
   * Sits between two numbers and so carries a space on each side; trimmed, "Étape 2 sur 3" would
   * become "Étape 2sur3".
   */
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
  /**
   * Promises that the address can be added later, and emailOptionalLabel calls it optional, so
   * both hold only while this step can be passed without an e-mail.
   */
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
  /**
   * Kept in Arabic script so that an Arabic reader can find it while the app is in French. The
   * text runs right to left, so an editor may display it differently from the stored order.
   */
  get languageArabic() {
    return 'العربية';
  }
  // (end of shell texts)
}
