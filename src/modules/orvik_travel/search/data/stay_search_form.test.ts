/*
 * Checks the stay search form from its first state through changes of dates and rooms to the body
 * that is sent, and the re-sending of a recent search. The functions return new values instead of
 * changing the form, so cases build on one another's results. The current time is passed in as
 * NOW, which keeps the expected dates fixed.
 */
import {
  addRoom,
  daysBetween,
  initialStayForm,
  removeRoom,
  rerunBody,
  roomsLine,
  staySearchBody,
  stepAdults,
  stepChildren,
  withCheckIn,
  type StayForm,
} from './stay_search_form';

/**
 * 10 March 2026, as Date months count from 0. The afternoon hour shows that only the calendar day
 * matters.
 */
const NOW = new Date(2026, 2, 10, 15, 30);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const goa = { id: 'goa', name: 'Goa', lat: 15.4, lng: 73.8 };

describe('stay search form', () => {
  it('starts with one room of two adults, a week ahead for two nights', () => {
    const form = initialStayForm(NOW);
    expect(form.checkIn).toEqual(day(2026, 3, 17));
    expect(form.checkOut).toEqual(day(2026, 3, 19));
    expect(roomsLine(form)).toBe('1 room · 2 guests · 2 nights');
  });

  // The form's check-out is 19 March. A stay of 1 to 30 nights keeps it; otherwise it moves to the
  // day after the new check-in. From 16 February it would be 31 nights, from 17 February exactly
  // 30.
  it.each([
    ['on the check-out day', day(2026, 3, 19), day(2026, 3, 20)],
    ['after the check-out', day(2026, 3, 25), day(2026, 3, 26)],
    ['more than 30 nights before it', day(2026, 2, 16), day(2026, 2, 17)],
    ['exactly 30 nights before it', day(2026, 2, 17), day(2026, 3, 19)],
    ['a day earlier', day(2026, 3, 16), day(2026, 3, 19)],
  ])('a check-in picked %s keeps or moves the check-out', (_, checkIn, checkOut) => {
    const form = withCheckIn(initialStayForm(NOW), checkIn);
    expect(form.checkOut).toEqual(checkOut);
  });

  it('counts nights as calendar days across a change of clocks', () => {
    // Where clocks go forward on 29 March, these midnights are 47 hours apart, yet they must count
    // as two nights.
    expect(daysBetween(day(2026, 3, 28), day(2026, 3, 30))).toBe(2);
  });

  it('sends a place with an id by its id alone, and one without by its point and name', () => {
    const form: StayForm = { ...initialStayForm(NOW), destination: goa };
    expect(staySearchBody(form, false)).toEqual({
      destination: { id: 'goa' },
      check_in: '2026-03-17',
      check_out: '2026-03-19',
      rooms: [{ adults: 2, children_ages: [] }],
      property_types: [],
      audience: 'general',
    });
    // Without an id the fixed 8 km radius is added, and other fields such as the type are not
    // sent.
    const near = { ...form, destination: { name: 'Near me', lat: 28.6, lng: 77.2, type: 'GEO' } };
    expect(staySearchBody(near, false)?.destination).toEqual({
      lat: 28.6,
      lng: 77.2,
      radius_km: 8,
      name: 'Near me',
    });
  });

  it('asks for defence stays only while the member is verified', () => {
    const form: StayForm = { ...initialStayForm(NOW), destination: goa, defence: true };
    expect(staySearchBody(form, true)?.audience).toBe('defence');
    expect(staySearchBody(form, false)?.audience).toBe('general');
    expect(staySearchBody({ ...form, destination: null }, true)).toBeNull();
  });

  // The check-in was yesterday. Its three nights are kept, so 9 to 12 March becomes 11 to 14
  // March.
  it('moves a past recent search to tomorrow for as many nights and drops "where"', () => {
    const params = {
      destination: { id: 'goa' },
      check_in: '2026-03-09',
      check_out: '2026-03-12',
      audience: 'defence',
      where: { name: 'Goa' },
    };
    expect(rerunBody(params, true, NOW)).toEqual({
      destination: { id: 'goa' },
      check_in: '2026-03-11',
      check_out: '2026-03-14',
      audience: 'defence',
    });
    // A check-in today has not passed, even at 15:30, so the dates stay.
    const today = { ...params, check_in: '2026-03-10' };
    expect(rerunBody(today, false, NOW)).toMatchObject({
      check_in: '2026-03-10',
      check_out: '2026-03-12',
      audience: 'general',
    });
  });

  it('keeps rooms, adults and children within their limits', () => {
    let rooms = initialStayForm(NOW).rooms;
    for (let i = 0; i < 6; i++) rooms = addRoom(rooms);
    expect(rooms).toHaveLength(5);
    // Five rooms become four, are cut to one, and the last one cannot be removed.
    expect(removeRoom(removeRoom(rooms, 0).slice(0, 1), 0)).toHaveLength(1);
    let room = rooms[0];
    // Starting from two adults, steps beyond six return the room unchanged.
    for (let i = 0; i < 6; i++) room = stepAdults(room, 1);
    expect(room.adults).toBe(6);
    for (let i = 0; i < 6; i++) room = stepAdults(room, -1);
    expect(room.adults).toBe(1);
    for (let i = 0; i < 5; i++) room = stepChildren(room, 1);
    expect(room.childAges).toEqual([8, 8, 8, 8]);
  });
});
