// How much the order reader adds to JSON.parse: 10,000 realistic orders, each its own JSON text (as a
// list screen receives them), parsed alone and parsed then read. The goal is at most twice the bare parse.
// Realistic means as the backend really answers: every order carries the tariff it was priced with (all
// parameters, per-vehicle tables), at least four timeline events, a fare, and many numbers written as
// text with a decimal comma.
import { DeliveryOrder } from '../core/src/models/order.ts';

export const name = 'DeliveryOrder.fromJson against JSON.parse';

const orderCount = 10_000;
const runs = 9;

/** Small deterministic generator, so every run times the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const statuses = [
  'searching',
  'negotiating',
  'accepted',
  'courier_en_route',
  'picked_up',
  'delivering',
  'delivered',
];
const vehicles = ['moto', 'voiture', 'fourgon', 'camion'];
const packages = ['standard', 'documents', 'food', 'electronics', 'furniture'];
const places = [
  ['Place des Martyrs', 'Alger', 'Casbah', '16', 'Alger', 36.7853, 3.0603],
  ['Bab Ezzouar', 'Alger', 'USTHB', '16', 'Alger', 36.7213, 3.1832],
  ['Boulevard de la Soummam', 'Blida', 'Centre-ville', '09', 'Blida', 36.4701, 2.8277],
  ['Front de mer', 'Oran', 'Boulevard Millénium', '31', 'Oran', 35.6971, -0.6308],
] as const;

/** A number the way some backend versions write it: text with a decimal comma. */
function commaText(value: number, digits: number): string {
  return value.toFixed(digits).replace('.', ',');
}

/** The tariff an order was priced with, as the backend writes it (some figures as text). */
function tariffSnapshot(next: () => number): Record<string, unknown> {
  const perKm = 30 + Math.floor(next() * 10);
  return {
    base_moto: 350,
    base_voiture: '500',
    base_fourgon: 900,
    base_camion: '1800,00',
    per_km: perKm,
    distance_rates: { moto: perKm, voiture: commaText(perKm * 1.2, 1), fourgon: 55, camion: 70 },
    per_kg: '15,5',
    per_m3: 1200,
    fragile_fee: 100,
    service_fee_pct: '2,5',
    min_price: 100,
    negotiation_floor_delta: 300,
    negotiation_ceiling_delta: 500,
    price_step: 50,
    default_commission_pct: '18,0',
    commission_pct_by_vehicle: { moto: 18, voiture: 18, fourgon: '16,5', camion: 15 },
  };
}

function orderText(i: number, next: () => number): string {
  const place = (k: number) => {
    const [label, city, details, code, wilaya, lat, lng] = places[k % places.length]!;
    return {
      label,
      point: { lat: lat + next() / 100, lng: lng + next() / 100 },
      city,
      details,
      wilaya_code: code,
      wilaya_name: wilaya,
    };
  };
  const start = Date.UTC(2024, 0, 1) + Math.floor(next() * 300 * 86_400_000);
  // Four to seven events: created, offered, accepted, on the way, and what came after.
  const statusIndex = 3 + Math.floor(next() * (statuses.length - 3));
  const events = statuses.slice(0, statusIndex + 1).map((status, k) => ({
    status,
    at: new Date(start + k * 240_000).toISOString(),
    note: k === 3 ? 'Coursier en route' : null,
  }));
  const price = 300 + Math.floor(next() * 40) * 50;
  const fare = {
    base_fare: 350,
    distance_fee: commaText(price - 450, 2),
    weight_fee: '50,00',
    volume_fee: 0,
    fragile_fee: i % 4 === 0 ? 100 : 0,
    service_fee: commaText(price * 0.025, 2),
    total: commaText(price, 2),
  };
  const order = {
    id: 100_000 + i,
    reference: `ZB-${200_000 + i}`,
    client_id: `u-${i % 97}`,
    client_name: 'Samir Benali',
    client_phone: '0770100200',
    pickup: place(i),
    dropoff: place(i + 1),
    vehicle_type: vehicles[i % vehicles.length],
    package_type: packages[i % packages.length],
    weight_kg: commaText(next() * 20, 1),
    volume_m3: commaText(next() / 10, 3),
    is_fragile: i % 4 === 0 ? 1 : false,
    note: i % 2 === 0 ? 'Appeler avant de monter' : null,
    status: statuses[statusIndex],
    proposed_price: commaText(price, 2),
    agreed_price: commaText(price + 50, 2),
    fare,
    distance_km: commaText(next() * 30, 2),
    duration_min: `${5 + Math.floor(next() * 60)}`,
    payment_method: 'cash',
    courier_id: 900 + (i % 50),
    courier_name: 'Karim Haddad',
    courier_phone: '0555123456',
    courier_rating: 4.2 + Math.round(next() * 8) / 10,
    courier_vehicle_label: 'Yamaha NMax',
    courier_plate: '01234-116-16',
    courier_position: { lat: 36.75 + next() / 50, lng: 3.05 + next() / 50 },
    offers_count: `${1 + Math.floor(next() * 5)}`,
    events,
    created_at: new Date(start).toISOString(),
    delivered_at: statusIndex === statuses.length - 1 ? new Date(start + 3_600_000).toISOString() : null,
    cancel_reason: null,
    pricing_scope: i % 4 < 2 ? 'wilaya' : 'national',
    pickup_wilaya_code: 16,
    dropoff_wilaya_code: '16',
    pricing_wilaya_code: i % 4 < 2 ? '16' : null,
    tariff_revision: '3',
    commission_pct_applied: '18,0',
    per_km_applied: commaText(35, 1),
    route_source: 'road',
    tariff_snapshot: tariffSnapshot(next),
    sender_photo_url: i % 5 === 0 ? `/orders/${100_000 + i}/photos/sender` : null,
    courier_photo_url: null,
  };
  return JSON.stringify(order);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(texts: readonly string[], read: (text: string) => unknown): number {
  let sink = 0;
  const start = performance.now();
  for (const text of texts) if (read(text) !== undefined) sink++;
  const elapsed = performance.now() - start;
  if (sink !== texts.length) throw new Error('a text did not read');
  return elapsed;
}

export function run(): string[] {
  const next = random(2024);
  const texts = Array.from({ length: orderCount }, (_, i) => orderText(i, next));
  const parseOnly = (text: string) => JSON.parse(text) as unknown;
  const parseAndRead = (text: string) => DeliveryOrder.fromJson(JSON.parse(text));
  // Warm both paths up before measuring.
  for (let i = 0; i < 3; i++) {
    time(texts, parseOnly);
    time(texts, parseAndRead);
  }
  const bare: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < runs; i++) {
    bare.push(time(texts, parseOnly));
    read.push(time(texts, parseAndRead));
  }
  const bareMs = median(bare);
  const readMs = median(read);
  const kb = texts.reduce((sum, text) => sum + text.length, 0) / 1024;
  return [
    `${orderCount} orders, ${Math.round(kb)} KiB of JSON, median of ${runs} runs`,
    `JSON.parse:                  ${bareMs.toFixed(1)} ms`,
    `JSON.parse + fromJson:       ${readMs.toFixed(1)} ms`,
    `ratio:                       ${(readMs / bareMs).toFixed(2)}× (goal ≤ 2×)`,
  ];
}
