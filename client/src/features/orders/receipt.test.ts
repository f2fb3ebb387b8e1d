/*
 * Fixes the exact text of the receipt, built from a sample order, a language catalogue and a
 * matching formatter. The French case compares the whole document, so a moved, missing or reworded
 * line breaks it; the Arabic case checks chosen lines by index, and a third covers an order
 * without fare or courier. The file name is checked apart from the text.
 */
import { FareBreakdown, Formats, OrderStatus, PricingScope } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { LAr, LFr } from '../../l10n/index.ts';
import { sampleOrder } from '../../test-support/orders.ts';
import { receiptFileName, receiptText } from './receipt.ts';

// A delivered national order whose fare has no fragile fee: the receipt still lists it, at zero.
const delivered = sampleOrder({
  reference: 'ZP-2042',
  status: OrderStatus.delivered,
  createdAt: new Date(2026, 2, 15, 9, 5),
  courierId: 'c-7',
  courierName: 'Karim Haddad',
  weightKg: 2.5,
  volumeM3: 0.25,
  distanceKm: 14.2,
  proposedPrice: 1100,
  agreedPrice: 1250,
  pricingScope: PricingScope.national,
  pickupWilayaCode: '09',
  dropoffWilayaCode: '16',
  fare: new FareBreakdown({
    baseFare: 300,
    distanceFee: 560,
    weightFee: 40,
    volumeFee: 150,
    fragileFee: 0,
    serviceFee: 200,
    total: 1250,
  }),
});

describe('the receipt of a delivered order', () => {
  it('reads line by line in French, a zero fee included, without a final line feed', () => {
    // The six fees, 300 + 560 + 40 + 150 + 0 + 200, add up to the printed 1250. The total is
    // written with a narrow no-break space, escaped because it looks like an ordinary one in
    // source.
    expect(receiptText(delivered, new LFr(), new Formats('fr'))).toBe(
      [
        'ZELBO PRO — TÉLÉCHARGER LE REÇU',
        '',
        'Détails de la commande: ZP-2042',
        '15 mars 2026 09:05',
        'Livré',
        '',
        'Point de ramassage: Hydra, Alger',
        'Destination: Bab Ezzouar Centre',
        'National · 16 → 09',
        '',
        'Coursier: Karim Haddad',
        'Véhicule: Moto',
        'Poids: 2,5 kg',
        'Volume du colis: 0,25 m³',
        'Distance: 14,2 km',
        '',
        'Prix de base: 300 DA',
        'Distance: 560 DA',
        'Supplément poids: 40 DA',
        'Supplément volume: 150 DA',
        'Supplément fragile: 0 DA',
        'Frais de service: 200 DA',
        'Total payé: 1\u202f250 DA',
        '',
        'Payé en espèces à la livraison',
      ].join('\n'),
    );
  });

  it('reads in Arabic with the drop-off code first and the arrow turned', () => {
    const text = receiptText(delivered, new LAr(), new Formats('ar'));
    // The indexes below count blank separator lines too: 0 is the heading, 8 the scope, 10 the
    // courier and 20 the fragile fee. Adding a line to the receipt shifts each one after it.
    const lines = text.split('\n');
    expect(lines[0]).toBe('ZELBO PRO — تحميل الإيصال');
    expect(lines[2]).toBe('تفاصيل الطلب: ZP-2042');
    expect(lines[8]).toBe('وطني · 16 ← 09');
    expect(lines[10]).toBe('الموصّل: Karim Haddad');
    expect(lines[20]).toBe('رسوم القابل للكسر: 0 DA');
    expect(lines.at(-1)).toBe('الدفع نقداً عند التسليم');
    expect(text.endsWith('\n')).toBe(false);
  });

  it('leaves the fare out when the order has none, and shows a dash for a missing courier', () => {
    const order = sampleOrder({ reference: 'ZP-7', status: OrderStatus.cancelled, proposedPrice: 700 });
    const lines = receiptText(order, new LFr(), new Formats('fr')).split('\n');
    expect(lines).toContain('Coursier: —');
    expect(lines).toContain('Dans la wilaya · —');
    // The blank line directly before the total is the one that closes the parcel block, which
    // shows that no fee line was written between them. With neither a fare nor an agreed price
    // given here, the amount is the proposed 700.
    expect(lines.slice(-4)).toEqual(['', 'Total payé: 700 DA', '', 'Payé en espèces à la livraison']);
    expect(lines.some((line) => line.startsWith('Prix de base'))).toBe(false);
  });

  it('is saved as zelbo-<reference>.txt', () => {
    // Letters, digits and a single hyphen pass the file name's character filter, so the reference
    // comes through unchanged.
    expect(receiptFileName(delivered)).toBe('zelbo-ZP-2042.txt');
  });
});
