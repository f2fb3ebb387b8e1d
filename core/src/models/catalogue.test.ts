/*
 * Pins how service, notification, device and courier records pass between backend JSON and
 * objects: the defaults for absent keys, the kinds of value accepted, and the keys written back.
 * The first blocks feed hand-made JSON to single readers and check the result or its toJson.
 * Vehicle, PersonalDocument and EarningEntry are built through their constructors instead, and
 * just their writing is checked. The closing table runs the readers against the shared junk values
 * from the test support.
 */
import { describe, expect, it } from 'vitest';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { DeviceRegistration } from './device.ts';
import {
  CourierAccountType,
  DocumentStatus,
  NotificationKind,
  PersonalDocumentKind,
  VehicleType,
} from './enums.ts';
import { CourierProfile, EarningEntry, PersonalDocument, Vehicle } from './fleet.ts';
import { AppNotification } from './notification.ts';
import { ServiceOffering } from './service.ts';

describe('ServiceOffering', () => {
  // Leaves out is_active, which each row below supplies, and also package_type and icon, which
  // toJson must write all the same.
  const json = {
    id: 1,
    title: 'Express',
    description: 'En moins d’une heure',
    starting_price: 450,
    vehicle_type: 'moto',
  };

  // Just the number 0 and the boolean false switch a service off. The texts '0' and 'false' count
  // as active, as do null and undefined.
  it.each<[unknown, boolean]>([
    ['false', true],
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    ['0', true],
  ])('reads is_active %j as %s', (value, active) => {
    expect(ServiceOffering.fromJson({ ...json, is_active: value }).isActive).toBe(active);
  });

  it('reads defaults and refuses a price sent as text', () => {
    const service = ServiceOffering.fromJson({ id: 1 });
    expect([service.startingPrice, service.icon, service.vehicleType]).toEqual([
      0,
      'package',
      VehicleType.moto,
    ]);
    // Unlike commission_pct below, which accepts the text '12,5', a price must arrive as a number.
    expect(() => ServiceOffering.fromJson({ ...json, starting_price: '450' })).toThrow(TypeError);
    // Object.keys gives insertion order, so comparing arrays fixes the order of the eight keys as
    // well as their names, though the input has five.
    expect(Object.keys(ServiceOffering.fromJson(json).toJson())).toEqual([
      'id',
      'title',
      'description',
      'starting_price',
      'vehicle_type',
      'package_type',
      'icon',
      'is_active',
    ]);
  });
});

describe('AppNotification', () => {
  it('reads, marks as read and writes its seven keys', () => {
    const n = AppNotification.fromJson({
      id: 3,
      title: 'Offre',
      body: '700 DA',
      kind: 'offer',
      at: '2024-05-01T09:01:00Z',
      order_id: 1017,
    });
    // The absent is_read reads as false, and the numeric order_id 1017 becomes text.
    expect([n.kind, n.isRead, n.orderId]).toEqual([NotificationKind.offer, false, '1017']);
    const read = n.copyWith({ isRead: true });
    // The time comes back with milliseconds, 09:01:00Z as 09:01:00.000Z, and the numeric id 3 as
    // '3'.
    expect(read.toJson()).toEqual({
      id: '3',
      title: 'Offre',
      body: '700 DA',
      kind: 'offer',
      at: '2024-05-01T09:01:00.000Z',
      is_read: true,
      order_id: '1017',
    });
    // copyWith must return a new object; the notification it was called on stays unread.
    expect(n.isRead).toBe(false);
  });
});

describe('DeviceRegistration', () => {
  it('defaults the platform to fcm and identifiers to empty text', () => {
    expect(DeviceRegistration.fromJson({ token: 'abc' }).toJson()).toEqual({
      id: '',
      token: 'abc',
      platform: 'fcm',
    });
    // Numeric identifiers turn into text, and a platform other than the default is kept as
    // received.
    expect(DeviceRegistration.fromJson({ id: 12, token: 34, platform: 'apns' }).toJson()).toEqual({
      id: '12',
      token: '34',
      platform: 'apns',
    });
  });
});

describe('CourierProfile', () => {
  // Unreadable text falls back to 18 just like an absent value, and a decimal comma is understood.
  // The 0 row shows that the default must not replace a real zero, as a plain truthiness test
  // would.
  it.each<[unknown, number]>([
    [undefined, 18],
    ['n/a', 18],
    ['12,5', 12.5],
    [0, 0],
  ])('reads commission_pct %j as %d', (value, pct) => {
    expect(CourierProfile.fromJson({ user_id: 1, commission_pct: value }).commissionPct).toBe(pct);
  });

  it('copyWith replaces the trip count and, when given, the credit', () => {
    const profile = CourierProfile.fromJson({
      user_id: 1,
      account_type: 'freelance',
      credit_balance: 2000,
      trips_count: 4,
    });
    expect(profile.accountType).toBe(CourierAccountType.freelance);
    const next = profile.copyWith({ tripsCount: 5 });
    // The credit was not passed to copyWith, so 2000 carries over while the trip count goes from 4
    // to 5.
    expect([next.tripsCount, next.creditBalance]).toEqual([5, 2000]);
    expect(profile.copyWith({ tripsCount: 5, creditBalance: 1900 }).creditBalance).toBe(1900);
    // All eleven keys are written although the JSON above gave four.
    expect(Object.keys(profile.toJson())).toHaveLength(11);
  });
});

describe('courier records written only', () => {
  // Months count from zero in Date.UTC, so 4 is May. Building the time in UTC keeps the expected
  // 09:00 text the same in every time zone.
  const at = new Date(Date.UTC(2024, 4, 1, 9));

  it('write their keys in order', () => {
    const vehicle = new Vehicle({
      id: 'v1',
      courierId: 'c1',
      type: VehicleType.fourgon,
      plate: '123-45',
      docStatus: DocumentStatus.approved,
      registrationDocName: 'carte-grise.jpg',
      isActive: true,
      createdAt: at,
    });
    // Fields left out of the constructor call, such as rejectionReason, must appear as explicit
    // nulls; toEqual does not accept a missing key in place of null.
    expect(vehicle.toJson()).toEqual({
      id: 'v1',
      courier_id: 'c1',
      type: 'fourgon',
      plate: '123-45',
      doc_status: 'approved',
      registration_doc_url: null,
      registration_doc_name: 'carte-grise.jpg',
      rejection_reason: null,
      is_active: true,
      created_at: '2024-05-01T09:00:00.000Z',
    });
    const doc = new PersonalDocument({
      kind: PersonalDocumentKind.idCard,
      status: DocumentStatus.approved,
      fileName: 'cni.jpg',
      uploadedAt: at,
    });
    // Comparing entries rather than the object makes the key order count too.
    expect(Object.entries(doc.toJson())).toEqual([
      ['kind', 'id_card'],
      ['status', 'approved'],
      ['file_name', 'cni.jpg'],
      ['file_url', null],
      ['rejection_reason', null],
      ['uploaded_at', '2024-05-01T09:00:00.000Z'],
    ]);
    const entry = new EarningEntry({
      id: 'e1',
      orderReference: 'ZB-1',
      route: 'Hydra → Kouba',
      at,
      coursePrice: 800,
      amount: 144,
      isCredit: false,
    });
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'order_reference',
      'route',
      'at',
      'course_price',
      'amount',
      'is_credit',
    ]);
  });
});

// The readers are handed over as bare functions, detached from their classes, so a fromJson that
// relied on `this` would break here. The key lists say where junk gets placed, so a new field
// needs its key added to be covered.
describe.each<[string, (json: unknown) => unknown, string[]]>([
  [
    'ServiceOffering',
    ServiceOffering.fromJson,
    ['id', 'title', 'description', 'starting_price', 'vehicle_type', 'package_type', 'icon', 'is_active'],
  ],
  ['AppNotification', AppNotification.fromJson, ['id', 'title', 'body', 'kind', 'at', 'is_read', 'order_id']],
  ['DeviceRegistration', DeviceRegistration.fromJson, ['id', 'token', 'platform']],
  [
    'CourierProfile',
    CourierProfile.fromJson,
    [
      'user_id',
      'account_type',
      'commission_pct',
      'credit_balance',
      'is_online',
      'is_approved',
      'trips_count',
      'rating',
      'monthly_salary',
      'next_payout_date',
      'active_vehicle_id',
    ],
  ],
])('%s reader', (_name, read, keys) => {
  it('refuses junk roots with a TypeError', () => {
    for (const root of junkRoots) expect(() => read(root)).toThrow(TypeError);
  });

  it('reads or refuses junk under every key', () => {
    for (const junk of junkObjectsFor(keys)) expectReadsOrTypeError(read, junk);
  });
});
