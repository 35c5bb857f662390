/*
 * Pins down the body of a profile update, built from a profile's stored map: what goes out when
 * almost nothing is stored, and what passes through when everything is.
 */
import { SeekerProfile } from './seeker_models';
import { preferencesBody } from './seeker_profile_body';

describe('preferencesBody', () => {
  it('sends all fifteen keys, null for what the profile lacks, MONTH and visible by default', () => {
    // `toEqual` tells null from a missing key, so dropping an absent value instead of sending null
    // fails here. `is_seeker` is stored but must not appear.
    expect(preferencesBody(new SeekerProfile({ is_seeker: true }))).toEqual({
      headline: null,
      summary: null,
      date_of_birth: null,
      gender: null,
      languages: [],
      preferred_locations: [],
      preferred_roles: [],
      employment_types: [],
      work_modes: [],
      expected_salary_min: null,
      salary_period: 'MONTH',
      notice_period_days: null,
      total_experience_years: null,
      open_to_work: true,
      visible_to_employers: true,
    });
  });

  it('keeps the stored values as they are, in the fifteen keys only', () => {
    // Two values are outside the body: `skills` and `city`. The number 5 among the languages must
    // come out as '5', while the salary stays a string.
    const body = preferencesBody(
      new SeekerProfile({
        is_seeker: true,
        headline: 'Fleet manager',
        summary: 'Twenty years of transport.',
        date_of_birth: '1979-08-14',
        gender: 'MALE',
        languages: ['Hindi', 5],
        preferred_locations: ['Pune'],
        preferred_roles: ['Logistics manager'],
        employment_types: ['FULL_TIME', 'APPRENTICE'],
        work_modes: ['ONSITE'],
        expected_salary_min: '45000.00',
        salary_period: 'YEAR',
        notice_period_days: 30,
        total_experience_years: 22.5,
        open_to_work: false,
        visible_to_employers: false,
        skills: [{ name: 'Driving' }],
        city: 'Pune',
      }),
    );
    // `toMatchObject` below ignores extra keys, so this count is what catches `skills` or `city`
    // leaking in.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({
      languages: ['Hindi', '5'],
      employment_types: ['FULL_TIME', 'APPRENTICE'],
      expected_salary_min: '45000.00',
      salary_period: 'YEAR',
      total_experience_years: 22.5,
      open_to_work: false,
      visible_to_employers: false,
    });
  });
});
