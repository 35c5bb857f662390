/*
 * Checks the rules of the new-event form in three steps: the messages for typed fields, the end
 * proposed after a start is picked, and the body sent to the backend. Cases start from one valid
 * venue event and change only what they are about, so a failure points at that change. Dates are
 * built in local time and compared as instants or through `toISOString`, which keeps the expected
 * values independent of the machine's time zone.
 */
import {
  EMPTY_EVENT_FORM,
  endAfterStartPicked,
  eventFieldErrors,
  newEventBody,
  type EventFormValues,
} from './event_form';

/** A local date and time on 14 Jan 2027. */
const at = (hours: number, minutes = 0, day = 14) => new Date(2027, 0, day, hours, minutes);

/**
 * Must pass each rule, or the table below would report errors its rows don't expect. Capacity
 * stays empty, which is valid because it is optional.
 */
const VALID: EventFormValues = {
  ...EMPTY_EVENT_FORM,
  title: 'Pune chapter breakfast',
  description: 'A breakfast meet for the Pune chapter.',
  startsAt: at(10),
  endsAt: at(13),
  venue: 'Southern Command Mess',
  city: 'Pune',
};

/**
 * `newEventBody` takes dates that can't be null, while the form's type allows null. Dates already
 * set pass through untouched, even an end before the start.
 */
const timed = (values: EventFormValues) => ({
  ...values,
  startsAt: values.startsAt ?? at(10),
  endsAt: values.endsAt ?? at(13),
});

describe('the event form rules', () => {
  // Each row lays a change over `VALID` and names the full set of errors. Blanks don't count
  // towards a length: "  Meet  " is 8 characters typed but 4 after trimming, below the 5 needed.
  it.each<[string, Partial<EventFormValues>, Record<string, string>]>([
    ['a valid venue event', {}, {}],
    [
      'a title of four letters with spaces',
      { title: '  Meet  ' },
      { title: 'At least 5 characters' },
    ],
    [
      'a description of 19 letters and spaces',
      { description: '   abcdefghijklmnopqrs   ' },
      { description: 'At least 20 characters' },
    ],
    ['no venue or city', { venue: ' ', city: '' }, { venue: 'Required', city: 'Required' }],
    [
      'an online event with a link typed after a space',
      { isOnline: true, onlineLink: ' https://meet.example.in/x' },
      { onlineLink: 'Enter an https:// link' },
    ],
    [
      'an online event with a plain http link',
      { isOnline: true, onlineLink: 'http://x.in' },
      {
        onlineLink: 'Enter an https:// link',
      },
    ],
    [
      'an online event: the empty venue is not checked',
      { isOnline: true, onlineLink: 'https://meet.example.in/x', venue: '', city: '' },
      {},
    ],
    ['a capacity of 0', { capacity: '0' }, { capacity: 'Enter a whole number of at least 1' }],
    [
      'a capacity with a sign',
      { capacity: '-5' },
      { capacity: 'Enter a whole number of at least 1' },
    ],
    [
      'a capacity with a separator',
      { capacity: '1,000' },
      {
        capacity: 'Enter a whole number of at least 1',
      },
    ],
    [
      'a capacity with a decimal point',
      { capacity: '12.5' },
      {
        capacity: 'Enter a whole number of at least 1',
      },
    ],
    ['a capacity of 40', { capacity: '40' }, {}],
  ])('%s', (_case, change, expected) => {
    expect(eventFieldErrors({ ...VALID, ...change })).toEqual(expected);
  });
});

describe('endAfterStartPicked', () => {
  // The end is kept only when strictly later than the start, so an equal one moves too: 20:00
  // becomes 23:00. A start at 21:00 plus three hours crosses midnight, hence 00:00 on the 15th.
  it.each<[string, Date, Date | null, Date]>([
    ['no end: three hours after the start', at(10), null, at(13)],
    ['an end later than the start stays', at(18), at(20), at(20)],
    ['an end before the new start moves', at(21), at(20), at(0, 0, 15)],
    ['an end equal to the new start moves', at(20), at(20), at(23)],
  ])('%s', (_case, start, end, expected) => {
    expect(endAfterStartPicked(start, end)).toEqual(expected);
  });
});

describe('newEventBody', () => {
  it('sends a venue event with its keys in order, trimmed, times in UTC', () => {
    const body = newEventBody(
      timed({ ...VALID, title: ' Pune chapter breakfast ', address: '  ', capacity: '40' }),
    );
    // Comparing the key array checks the order as well, and shows that the blank address was left
    // out.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category',
      'starts_at',
      'ends_at',
      'is_online',
      'venue_name',
      'city',
      'capacity',
    ]);
    expect(body).toMatchObject({
      title: 'Pune chapter breakfast',
      category: 'REUNION',
      starts_at: at(10).toISOString(),
      is_online: false,
      capacity: 40,
    });
    expect(body.starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('sends an online event with the trimmed link and no venue, and the cover', () => {
    const body = newEventBody(
      timed({
        ...VALID,
        isOnline: true,
        onlineLink: 'https://meet.example.in/x  ',
        address: 'Kept for later',
        cover: { mediaId: 'med_1', url: null },
      }),
    );
    // Trailing blanks pass the form's link rule, which looks only at the beginning, and are
    // removed here.
    expect(body.online_link).toBe('https://meet.example.in/x');
    expect(body).not.toHaveProperty('venue_name');
    // The address remains in the form values for a switch back to venue mode, but isn't sent.
    expect(body).not.toHaveProperty('address');
    expect(body).not.toHaveProperty('capacity');
    expect(body.media_id).toBe('med_1');
  });

  it('sends an address when one was typed, and an end before the start as picked', () => {
    const body = newEventBody(
      timed({ ...VALID, address: ' Range Hills ', startsAt: at(18), endsAt: at(9) }),
    );
    expect(body.address).toBe('Range Hills');
    // 09:00 is before the 18:00 start and still goes out unchanged; the backend judges it.
    expect(body.ends_at).toBe(at(9).toISOString());
  });
});
