/*
 * Checks how travel records are read from replies and how a new traveller is written for sending.
 * It pins down which fields may be missing, what stands in for them, and which gaps make the
 * reading fail.
 */
import { ClickRecord, NewTraveller, PriceAlert } from './travel_records';

describe('NewTraveller.toJson', () => {
  // The name is padded with blanks, so each body built here also passes through the trimming.
  const body = (phone: string, email = '', date: Date | null = null) =>
    new NewTraveller(' Ravi Kumar ', 'MALE', date, phone, email).toJson();

  // Non-digits go first, then the last ten digits are kept: 919876543210 becomes 9876543210. A
  // short number is sent as it is, and a text without digits leaves the field out.
  it.each<[string, string | undefined]>([
    ['+91 98765 43210', '9876543210'],
    ['098765-43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['12', '12'],
    ['', undefined],
    ['+', undefined],
  ])('sends the mobile %j as %p', (typed, sent) => {
    expect(body(typed).phone).toBe(sent);
  });

  it('sends the name and e-mail trimmed and the date as a calendar date', () => {
    // Late evening on 31 December must stay that local day; a conversion to UTC could give 1
    // January in zones behind it.
    expect(body('', '  ravi@example.in ', new Date(1984, 11, 31, 23, 30))).toEqual({
      full_name_as_per_id: 'Ravi Kumar',
      gender: 'MALE',
      date_of_birth: '1984-12-31',
      email: 'ravi@example.in',
    });
  });

  it('leaves out an e-mail of blanks', () => {
    expect(body('', '   ')).toEqual({ full_name_as_per_id: 'Ravi Kumar', gender: 'MALE' });
  });
});

describe('PriceAlert', () => {
  const alert = (extra: Record<string, unknown>) =>
    PriceAlert.fromJson({
      id: 'a',
      vertical: 'FLIGHT',
      label: 'DEL → BOM',
      status: 'ACTIVE',
      ...extra,
    });

  // A target may arrive as text or number; an unreadable one becomes null and the alert is still
  // read.
  it.each<[unknown, number | null]>([
    ['4500.50', 4500.5],
    [150000, 150000],
    [undefined, null],
    ['soon', null],
  ])('reads the target %p as %p', (value, target) => {
    expect(alert({ target_price: value }).targetPrice).toBe(target);
  });

  it.each<[string, boolean]>([
    ['ACTIVE', true],
    ['PAUSED', true],
    ['EXPIRED', false],
  ])('can switch a %s alert: %p', (status, switchable) => {
    expect(alert({ status }).switchable).toBe(switchable);
  });
});

describe('ClickRecord', () => {
  const record = { seller: 'SkyFares', clicked_at: '2026-01-10T10:00:00Z', summary: {} };

  it('is titled by its seller when the summary has no title, and marks in-app bookings', () => {
    // The record has no id of its own, so the list index 3 becomes its key.
    const read = ClickRecord.fromJson({ ...record, handoff_mode: 'NATIVE' }, 3);
    expect([read.title, read.bookedInApp, read.key]).toEqual(['SkyFares', true, '3']);
    expect(ClickRecord.fromJson({ ...record, summary: { title: 'DEL → BOM' } }, 0).title).toBe(
      'DEL → BOM',
    );
  });

  // Unlike the title, the summary and the time have no fallback.
  it.each([
    ['without a summary', { ...record, summary: undefined }],
    ['without a time', { ...record, clicked_at: undefined }],
  ])('fails %s', (_, map) => {
    expect(() => ClickRecord.fromJson(map, 0)).toThrow(TypeError);
  });
});
