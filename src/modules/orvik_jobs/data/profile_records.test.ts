/*
 * Checks the pure functions behind the profile's record forms, with no backend involved. The cases
 * follow a record's path: typed text is checked field by field, then turned into a request body,
 * and a stored record is turned back into two lines for the list. Many rows are near misses, such
 * as a letter O typed for a zero, that show what is refused and what becomes null.
 */
import { checkField, isIsoDate, recordBody, recordLines } from './profile_records';

describe('record checks', () => {
  // The two February rows differ only in the year: 2020 is a leap year and has a 29th, 2021 is
  // not. Month 13 has the right shape but fails the range check, while '31-12-2020' and '2020-12'
  // already fail the pattern.
  it.each<[string, boolean]>([
    ['2020-12-31', true],
    ['2020-02-29', true],
    ['2021-02-29', false],
    ['2020-13-01', false],
    ['31-12-2020', false],
    ['2020-12-31T10:30:00Z', true],
    ['2020-12', false],
    ['yesterday', false],
  ])('reads %j as an ISO date: %s', (text, expected) => {
    expect(isIsoDate(text)).toBe(expected);
  });

  // ' B ' is trimmed to one character, below the minimum of two. An empty date passes because
  // dates are optional, and the same wrong date text passes in a 'text' field, where no format is
  // checked.
  it.each<[Parameters<typeof checkField>[0], string, string | null]>([
    ['required', 'B', 'Required'],
    ['required', ' B ', 'Required'],
    ['required', 'BA', null],
    ['date', '31-12-2020', 'Use YYYY-MM-DD'],
    ['date', '', null],
    ['date', ' 2020-01-05 ', null],
    ['text', '31-12-2020', null],
  ])('a %s field with %j gives %j', (input, text, expected) => {
    expect(checkField(input, text)).toBe(expected);
  });
});

describe('recordBody', () => {
  it('sends every field of an experience in order, the hidden end date too', () => {
    const body = recordBody(
      'experience',
      {
        organisation: ' Blue Dart ',
        designation: 'Fleet supervisor',
        start_date: '2023-05-01',
        end_date: '2024-01-31',
        team_size: '2O',
        skills: 'Fleet, , Routing',
      },
      { service: 'ARMY', current: true },
    );
    // Object.keys gives text keys in the order they were added, so this checks the order of the
    // fields as well as their presence. Fields without typed text are there too, and `service` is
    // absent although it was passed in.
    expect(Object.keys(body)).toEqual([
      'organisation',
      'designation',
      'start_date',
      'end_date',
      'responsibilities',
      'achievements',
      'team_size',
      'industry',
      'location',
      'skills',
      'is_current',
    ]);
    // The team size is typed as '2O' with a letter O, so it is no whole number and becomes null.
    // The blank piece between the commas in the skills is dropped.
    expect(body).toMatchObject({
      organisation: 'Blue Dart',
      end_date: '2024-01-31',
      responsibilities: null,
      team_size: null,
      skills: ['Fleet', 'Routing'],
      is_current: true,
    });
  });

  it('adds the chosen service to a service record and reads its lists', () => {
    const body = recordBody(
      'service',
      { rank: 'Subedar', training: 'YO course, JL course' },
      {
        service: 'NAVY',
        current: false,
      },
    );
    // The service comes from the `extra` argument, not from the typed texts.
    expect(body).toMatchObject({
      rank: 'Subedar',
      training: ['YO course', 'JL course'],
      service: 'NAVY',
    });
    expect(body).not.toHaveProperty('is_current');
  });

  it('reads a year of passing with a letter in it as null', () => {
    expect(
      recordBody('education', { year_of_passing: '2O10' }, { service: 'ARMY', current: false }),
    ).toMatchObject({ year_of_passing: null, qualification: null });
  });
});

describe('recordLines', () => {
  // Each row gives the kind, the record, the title and the subtitle. 'MERCHANT' is not among the
  // known services and the joining date 12 is not text, so both are left out and that subtitle is
  // empty. In the first experience row `is_current` wins over the stored end date.
  it.each<[Parameters<typeof recordLines>[0], Record<string, unknown>, string, string]>([
    [
      'service',
      {
        rank: 'Subedar',
        service: 'ARMY',
        arm_corps_branch: 'ASC',
        joined_on: '2001-03-12',
        released_on: '2023-03-31',
      },
      'Subedar · Army · ASC',
      '2001-03-12 to 2023-03-31',
    ],
    ['service', { rank: 'Havildar', service: 'MERCHANT', joined_on: 12 }, 'Havildar', ''],
    [
      'education',
      { qualification: 'BA', institution: 'IGNOU', year_of_passing: 2010, score_text: '62%' },
      'BA · IGNOU',
      '2010 · 62%',
    ],
    [
      'experience',
      {
        designation: 'Supervisor',
        start_date: '2023-05-01',
        end_date: '2024-01-31',
        is_current: true,
      },
      'Supervisor',
      '2023-05-01 to present',
    ],
    [
      'experience',
      {
        designation: 'Supervisor',
        organisation: 'Blue Dart',
        start_date: '2023-05-01',
        end_date: '2024-01-31',
      },
      'Supervisor, Blue Dart',
      '2023-05-01 to 2024-01-31',
    ],
  ])('a %s record %j reads %j / %j', (kind, record, title, subtitle) => {
    expect(recordLines(kind, record)).toEqual({ title, subtitle });
  });
});
