// The fixed data of the demo marketplace: the places it knows, its people, its catalogue and the
// history every run starts from. `MockZelboApi` turns these tables into records when it is built.

import { NotificationKind, OrderStatus, PackageType, VehicleType } from '../models/enums.ts';
import { defaultMapCentre, GeoPoint } from '../models/geo.ts';
import { ServiceOffering } from '../models/service.ts';

/** Where the demo sends people when a label is not in the place book: central Algiers. */
export const mockDefaultPoint = defaultMapCentre;

/** Label → point of every place the demo data refers to. */
export const mockPlaces: ReadonlyMap<string, GeoPoint> = new Map([
  ['Alger Centre', new GeoPoint(36.7753, 3.0601)],
  ['Hydra, Alger', new GeoPoint(36.7448, 3.0347)],
  ['Kouba, Alger', new GeoPoint(36.7167, 3.0833)],
  ['Bab Ezzouar Centre', new GeoPoint(36.7213, 3.1834)],
  ['Birkhadem', new GeoPoint(36.7139, 3.0447)],
  ['Bir Mourad Raïs', new GeoPoint(36.7333, 3.05)],
  ['Cité 20 Août, Alger', new GeoPoint(36.746, 3.08)],
  ['Télemly, Alger', new GeoPoint(36.762, 3.048)],
  ['Rue Didouche Mourad', new GeoPoint(36.769, 3.057)],
  ['Chéraga', new GeoPoint(36.765, 2.956)],
  ['Dar El Beïda', new GeoPoint(36.713, 3.212)],
]);

/**
 * `as const` narrows each field to its literal value and makes it readonly for the type checker
 * only. The object is not frozen at run time, so a cast could still change it for everyone who
 * imports it.
 */
export const mockClient = { id: 'u-client', fullName: 'Samir Taleb', phone: '+213770100200' } as const;
/**
 * The name is also the first entry of `mockCourierNames`, but the two are separate strings:
 * renaming one leaves the other as it was, and the 'Walid B.' in notification `n1` too.
 */
export const mockCourier = { id: 'u-courier', fullName: 'Walid Bensaid', phone: '+213770300400' } as const;

/** The simulated couriers answering orders, in the order their names are drawn. */
export const mockCourierNames: readonly string[] = [
  'Walid Bensaid',
  'Farid Mokrani',
  'Hakim Zerrouki',
  'Reda Bouzid',
  'Lotfi Ghanem',
];

/** Wilayas where the demo quote accepts a route (one served end is enough). */
export const mockServedWilayas: ReadonlySet<string> = new Set(['09', '10', '16', '26', '35', '42']);

/**
 * Builds one catalogue row from positional arguments and marks it active. `id`, `title`,
 * `description` and `icon` are all plain strings, so the type checker won't notice two of them
 * swapped. `icon` is given separately because it doesn't follow from `packageType`: `s1` and `s3`
 * are both `PackageType.standard`, yet show 'package' and 'fragile'.
 */
const service = (
  id: string,
  title: string,
  description: string,
  startingPrice: number,
  vehicleType: VehicleType,
  packageType: PackageType,
  icon: string,
): ServiceOffering =>
  new ServiceOffering({
    id,
    title,
    description,
    startingPrice,
    vehicleType,
    packageType,
    icon,
    isActive: true,
  });

/** The service catalogue, in display order (French only, like the rest of the demo data). */
export const mockServices: readonly ServiceOffering[] = Object.freeze([
  service(
    's1',
    'Colis standard',
    "Envoi rapide, jusqu'à 20 kg",
    450,
    VehicleType.moto,
    PackageType.standard,
    'package',
  ),
  service(
    's2',
    'Documents',
    'Plis et dossiers en toute sécurité',
    400,
    VehicleType.moto,
    PackageType.documents,
    'document',
  ),
  service(
    's3',
    'Colis fragile',
    'Manipulation soignée garantie',
    600,
    VehicleType.voiture,
    PackageType.standard,
    'fragile',
  ),
  service(
    's4',
    'Repas & courses',
    'Livraison chaude et rapide',
    350,
    VehicleType.moto,
    PackageType.food,
    'food',
  ),
  service(
    's5',
    'Électronique',
    'Transport sécurisé et assuré',
    800,
    VehicleType.voiture,
    PackageType.electronics,
    'electronics',
  ),
  service(
    's6',
    'Déménagement',
    'Fourgon ou camion avec chargement',
    2500,
    VehicleType.fourgon,
    PackageType.furniture,
    'truck',
  ),
]);

export interface SeedAddress {
  readonly id: string;
  readonly label: string;
  /**
   * A key of `mockPlaces`, matched character for character, accents and the ', Alger' suffix
   * included. 'Hydra' alone would find nothing, since the key is 'Hydra, Alger'. `label` is free
   * text and plays no part in finding the point.
   */
  readonly placeLabel: string;
  readonly icon: string;
}

/**
 * The three `placeLabel` values all exist in `mockPlaces`; a new row needs its place added there
 * first to get a point of its own.
 */
export const mockSeedAddresses: readonly SeedAddress[] = [
  { id: 'sa1', label: 'Domicile', placeLabel: 'Cité 20 Août, Alger', icon: 'home' },
  { id: 'sa2', label: 'Travail', placeLabel: 'Hydra, Alger', icon: 'work' },
  { id: 'sa3', label: 'Chez mes parents', placeLabel: 'Kouba, Alger', icon: 'place' },
];

export interface SeedHistoryOrder {
  /**
   * An age rather than a date, so the history stays equally recent whenever the demo starts.
   * Larger means older: the rows run 27, 77, then 8 * 24 = 192 hours, and a new row has to fit
   * that order because the table is written newest first.
   */
  readonly hoursAgo: number;
  /**
   * Like `dropoff`, spelled exactly as a key of `mockPlaces`.
   */
  readonly pickup: string;
  readonly dropoff: string;
  readonly packageType: PackageType;
  /**
   * Written out by hand, not drawn from the runtime's counter, so uniqueness between rows rests on
   * whoever edits the table.
   */
  readonly reference: string;
  readonly price: number;
  readonly weightKg: number;
  /**
   * The rows use only finished states, delivered or cancelled, as fits past orders.
   */
  readonly status: OrderStatus;
  readonly vehicle: VehicleType;
}

/** The demo client's past orders, newest first. */
export const mockSeedHistory: readonly SeedHistoryOrder[] = [
  {
    hoursAgo: 27,
    pickup: 'Cité 20 Août, Alger',
    dropoff: 'Hydra, Alger',
    packageType: PackageType.standard,
    reference: 'ZB-24817',
    price: 650,
    weightKg: 5,
    status: OrderStatus.delivered,
    vehicle: VehicleType.moto,
  },
  {
    hoursAgo: 77,
    pickup: 'Bab Ezzouar Centre',
    dropoff: 'Bir Mourad Raïs',
    packageType: PackageType.electronics,
    reference: 'ZB-24790',
    price: 900,
    weightKg: 22,
    status: OrderStatus.delivered,
    vehicle: VehicleType.voiture,
  },
  {
    hoursAgo: 8 * 24,
    pickup: 'Kouba, Alger',
    dropoff: 'Birkhadem',
    packageType: PackageType.furniture,
    reference: 'ZB-24688',
    price: 1600,
    weightKg: 120,
    status: OrderStatus.cancelled,
    vehicle: VehicleType.fourgon,
  },
];

export interface SeedNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  /**
   * Age in hours, as in the order history; the rows go 4, 24, 48 to keep the newest first.
   */
  readonly hoursAgo: number;
  /**
   * Only `n1` starts unread, so the seed holds one unread notification out of three.
   */
  readonly isRead: boolean;
}

/** Newest first. */
export const mockSeedNotifications: readonly SeedNotification[] = [
  {
    id: 'n1',
    title: 'Colis livré',
    body: 'Votre colis vers Hydra a été livré par Walid B.',
    kind: NotificationKind.order,
    hoursAgo: 4,
    isRead: false,
  },
  {
    id: 'n2',
    title: 'Nouvelle offre reçue',
    body: 'Un coursier propose 600 DA pour votre course.',
    kind: NotificationKind.offer,
    hoursAgo: 24,
    isRead: true,
  },
  {
    id: 'n3',
    title: 'Documents validés',
    body: 'Votre permis de conduire a été approuvé.',
    kind: NotificationKind.document,
    hoursAgo: 48,
    isRead: true,
  },
];

/**
 * Unlike a history row, an open order carries no age, reference or status: the table describes
 * only the job itself.
 */
export interface SeedOpenOrder {
  /**
   * Both ends of the route use the exact labels of `mockPlaces`.
   */
  readonly pickup: string;
  readonly dropoff: string;
  readonly vehicle: VehicleType;
  readonly packageType: PackageType;
  readonly note: string;
  /**
   * Kept plausible for the vehicle: 4 kg by moto, 22 kg by voiture, 120 kg by fourgon. The type
   * doesn't check this pairing.
   */
  readonly weightKg: number;
  readonly price: number;
}

/** Orders of other clients waiting for a courier (never shown to the demo client). */
export const mockSeedOpenOrders: readonly SeedOpenOrder[] = [
  {
    pickup: 'Rue Didouche Mourad',
    dropoff: 'Télemly, Alger',
    vehicle: VehicleType.moto,
    packageType: PackageType.documents,
    note: "Sonner à l'interphone, 3e étage.",
    weightKg: 4,
    price: 600,
  },
  {
    pickup: 'Bab Ezzouar Centre',
    dropoff: 'Bir Mourad Raïs',
    vehicle: VehicleType.voiture,
    packageType: PackageType.electronics,
    note: 'Colis fragile, manipuler avec soin.',
    weightKg: 22,
    price: 900,
  },
  {
    pickup: 'Kouba, Alger',
    dropoff: 'Birkhadem',
    vehicle: VehicleType.fourgon,
    packageType: PackageType.furniture,
    note: 'Aide au chargement souhaitée.',
    weightKg: 120,
    price: 1600,
  },
];
