/*
 * Checks how raw partner JSON becomes PartnerBooking and PartnerStatus, above all which defaults
 * stand in for missing keys and how strictly values are matched. No backend is needed, as both
 * fromJson methods work on plain maps.
 */
import { PartnerBooking, PartnerStatus } from './partner_booking_models';

describe('PartnerBooking', () => {
  it('reads a booking without status or summary as a confirmed one with no details', () => {
    const booking = PartnerBooking.fromJson({ vertical: 'STAY' });
    expect(booking).toMatchObject({
      status: 'CONFIRMED',
      reference: null,
      title: null,
      date: null,
      total: null,
      isTest: false,
    });
  });

  // An amount without a currency is trimmed, so no leading space is left; a currency without an
  // amount gives null, not a bare "INR".
  it.each<[Record<string, unknown>, string | null]>([
    [{ total_amount: 12450, total_currency: 'INR' }, 'INR 12450'],
    [{ total_amount: '9,800' }, '9,800'],
    [{ total_amount: null, total_currency: 'INR' }, null],
  ])('writes the total of %j as %p', (summary, total) => {
    expect(PartnerBooking.fromJson({ summary }).total).toBe(total);
  });

  it('shows a reference of any kind as its text, and a test booking only for true', () => {
    expect(PartnerBooking.fromJson({ booking_reference: 1001 }).reference).toBe('1001');
    expect(PartnerBooking.fromJson({ is_test: 'true' }).isTest).toBe(false);
    expect(PartnerBooking.fromJson({ is_test: true }).isTest).toBe(true);
  });
});

describe('PartnerStatus', () => {
  // The match is exact and lower-case, so "CONFIRMED" counts as neither confirmed nor failed, and
  // a missing status is read as empty text.
  it.each<[unknown, boolean, boolean]>([
    ['confirmed', true, false],
    ['failed', false, true],
    ['CONFIRMED', false, false],
    [undefined, false, false],
  ])('reads the status %p', (status, confirmed, failed) => {
    const read = PartnerStatus.fromJson({ status });
    expect([read.confirmed, read.failed]).toEqual([confirmed, failed]);
  });

  it('reads the booking with the status', () => {
    const read = PartnerStatus.fromJson({
      status: 'failed',
      booking: { vertical: 'FLIGHT', status: 'FAILED', booking_reference: 'YPB1002' },
    });
    // The nested booking keeps its own upper-case status beside the partner's lower-case one.
    expect(read.booking).toMatchObject({ status: 'FAILED', reference: 'YPB1002' });
  });
});
