/*
 * Checks how the seeker's records read replies that are complete, sparse or of the wrong type. Two
 * policies are told apart: values that screens depend on throw a ShapeError, while optional ones
 * fall back to null, an empty text or a default. A profile runs its strict reads in the
 * constructor, so a bad one fails when it is made. The last group checks that résumés and
 * assistant proposals read their content through the same function and agree.
 */
import { ShapeError, type JsonMap } from '@/core/network/json';

import { AI_NOTICE, AiProposal, JobAlert, Readiness, Resume, SeekerProfile } from './seeker_models';
import { readResumeContent, type ResumeContent } from './ai_proposal_models';

describe('SeekerProfile', () => {
  // The wrong-type row shows that the fields differ: a gender must be text, so 3 reads as null,
  // while the notice period may be a number or text, so 30 reads as '30' and '60' stays as it is.
  // A boolean pay reads as null.
  it.each<[string, Record<string, unknown>, [string | null, string | null, string | null]]>([
    [
      'as stored',
      { gender: 'FEMALE', expected_salary_min: '45000.00', notice_period_days: 30 },
      ['FEMALE', '45000.00', '30'],
    ],
    ['absent', {}, [null, null, null]],
    [
      'of another type',
      { gender: 3, expected_salary_min: true, notice_period_days: '60' },
      [null, null, '60'],
    ],
  ])('reads the gender, expected pay and notice period %s', (_case, map, expected) => {
    const profile = new SeekerProfile({ is_seeker: true, ...map });
    expect([profile.gender, profile.expectedSalaryMin, profile.noticePeriodDays]).toEqual(expected);
  });

  // Both switches default to true when the reply leaves them out, and a null name reads as ''.
  // Only `is_seeker` has to be present.
  it('reads a bare profile as visible, open to work and not a seeker, with an empty name', () => {
    const profile = new SeekerProfile({ is_seeker: false, name: null });
    expect([profile.visibleToEmployers, profile.openToWork, profile.isSeeker]).toEqual([
      true,
      true,
      false,
    ]);
    expect(profile.name).toBe('');
  });

  // These decide whether the member is sent to register and what each section shows: a reply
  // that garbles them fails when it is read, never reads as a member who is no seeker.
  it.each<[string, Record<string, unknown>]>([
    ['without "is_seeker"', { items: 'nope', id: 7 }],
    ['with "is_seeker" null', { is_seeker: null }],
    ['with "is_seeker" as text', { is_seeker: 'true' }],
    ['with "experience" that is not a list', { is_seeker: true, experience: 'nope' }],
    ['with an education entry that is not an object', { is_seeker: true, education: ['BA'] }],
    ['with a skill without a name', { is_seeker: true, skills: [{ level: 3 }] }],
  ])('fails a profile %s when it is made', (_case, map) => {
    // No getter is called here: the constructor itself reads the seeker flag, each section and the
    // skill names, and that is what throws.
    expect(() => new SeekerProfile(map)).toThrow(ShapeError);
  });

  // Only a real `false` hides the profile. Null and the text "false" are not booleans, so both
  // fall back to the default, true.
  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['null', null, true],
    ['the text "false"', 'false', true],
  ])('reads "visible_to_employers" %s as %s', (_case, value, expected) => {
    expect(
      new SeekerProfile({ is_seeker: true, visible_to_employers: value }).visibleToEmployers,
    ).toBe(expected);
  });

  // Cutting is not rounding: 7.9 gives 7, not 8. An absent list reads as [], so callers need no
  // null check.
  it('cuts the years of experience to whole years and reads list items as text', () => {
    const profile = new SeekerProfile({
      is_seeker: true,
      total_experience_years: 7.9,
      languages: ['Hindi', 5],
    });
    expect(profile.totalExperienceYears).toBe(7);
    expect(profile.list('languages')).toEqual(['Hindi', '5']);
    expect(profile.list('preferred_roles')).toEqual([]);
  });

  it('reads the skill names in list order', () => {
    const profile = new SeekerProfile({ is_seeker: true, skills: [{ name: 'Driving' }] });
    expect(profile.skills).toEqual(['Driving']);
  });

  // The constructor spreads the map into a new object, so replacing a top-level key in the
  // caller's map afterwards does not reach the profile.
  it('keeps a copy of the reply', () => {
    const map: Record<string, unknown> = { is_seeker: true, name: 'Arjun' };
    const profile = new SeekerProfile(map);
    map.name = 'Someone else';
    expect(profile.name).toBe('Arjun');
  });
});

describe('Readiness, Resume and AiProposal', () => {
  // The score 62.5 and the weight 15.9 are cut to 62 and 15. The second component has no `done`,
  // which reads as not done.
  it('reads the readiness whole, components in order', () => {
    const readiness = Readiness.fromJson({
      score: 62.5,
      components: [
        { key: 'skills', label: 'Skills', weight: 15.9, done: true, action_route: '/a' },
        { key: 'resume', label: 'Résumé', weight: 20, action_route: '/b' },
      ],
    });
    expect(readiness.score).toBe(62);
    expect(readiness.components.map((c) => [c.key, c.weight, c.done])).toEqual([
      ['skills', 15, true],
      ['resume', 20, false],
    ]);
    // Neither a missing list of components nor a component without its `action_route` is skipped;
    // either one fails the whole reading.
    expect(() => Readiness.fromJson({ score: 10 })).toThrow(ShapeError);
    expect(() =>
      Readiness.fromJson({ score: 10, components: [{ key: 'a', label: 'A', weight: 1 }] }),
    ).toThrow(ShapeError);
  });

  // A missing key and a stored null both mean that there is no content, and neither throws.
  it.each([[{}], [{ content: null }]])('a résumé %j has no content', (extra) => {
    expect(new Resume({ id: 'r', ...extra }).content).toBeNull();
  });

  it('gives the standard notice to a proposal without its own', () => {
    expect(new AiProposal({ id: 'p', proposal: {} }).notice).toBe(AI_NOTICE);
    expect(AI_NOTICE).toBe('AI suggestions can be wrong. Check every item before you approve it.');
  });
});

describe('JobAlert', () => {
  // One alert serves both tests below. That works because it is frozen and an edit returns a new
  // map. The numeric `q` and the empty `category` are there for the lenient readers.
  const alert = new JobAlert({
    id: 'al_1',
    name: 'Pune security',
    q: 7,
    city: 'Pune',
    category: '',
    employment_type: 'FULL_TIME',
    work_mode: 'ONSITE',
  });

  // `q` holds the number 7, which is not text, so the field starts empty. An empty category
  // becomes null, so a drop-down starts with no choice instead of an unknown code.
  it('gives the sheet its first texts and codes, leniently', () => {
    expect([alert.fieldText('name'), alert.fieldText('q'), alert.fieldText('city')]).toEqual([
      'Pune security',
      '',
      'Pune',
    ]);
    expect([alert.storedCode('category'), alert.storedCode('employment_type')]).toEqual([
      null,
      'FULL_TIME',
    ]);
  });

  // The edit is spread over the stored map, so its keys win, even with null: the city is cleared.
  // `work_mode` is not part of the edit and keeps its stored value.
  it('keeps the keys an edit does not show', () => {
    expect(alert.edited({ name: 'Pune guards', city: null })).toMatchObject({
      id: 'al_1',
      name: 'Pune guards',
      city: null,
      work_mode: 'ONSITE',
    });
  });
});

describe('readResumeContent', () => {
  // In the second row the entry 'stray' is no object and is dropped, while the section with
  // `items: 'x'` stays with an empty title and no items. Within a list, 7 becomes '7' and null
  // becomes '', so the positions are kept.
  it.each<[string, JsonMap | null, ResumeContent]>([
    ['no content', null, { headline: '', summary: '', sections: [] }],
    [
      'a built résumé',
      {
        headline: 'Security lead',
        summary: null,
        sections: [
          { title: 'Skills', items: ['Drone piloting', 7, null] },
          'stray',
          { items: 'x' },
        ],
      },
      {
        headline: 'Security lead',
        summary: '',
        sections: [
          { title: 'Skills', items: ['Drone piloting', '7', ''] },
          { title: '', items: [] },
        ],
      },
    ],
  ])('reads %s as the editor shows it', (_case, content, read) => {
    expect(readResumeContent(content)).toEqual(read);
    expect(new Resume({ id: 'r1', content }).body).toEqual(read);
    // A proposal has to be an object, so missing content is passed as {} here, and it must read
    // the same as null does above.
    expect(new AiProposal({ id: 'p1', proposal: content ?? {} }).resume).toEqual(read);
  });

  // A target of another type is not converted: 3 gives null, not '3'.
  it("takes a draft's target only as text", () => {
    expect(new AiProposal({ id: 'p1', proposal: { target: 'SECURITY' } }).resumeTarget).toBe(
      'SECURITY',
    );
    expect(new AiProposal({ id: 'p1', proposal: { target: 3 } }).resumeTarget).toBeNull();
  });
});
