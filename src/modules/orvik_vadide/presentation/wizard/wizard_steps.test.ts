/*
 * Checks the wizard's rules without rendering anything: the step table, the clamping of the start
 * step, the payload each step sends, the mapping from profile to answers, and the error lines. One
 * table is built from a small set of option lists and shared, with steps looked up by title. The
 * payload tests pass a plain function in place of the typed texts, so they can act as if a field
 * was shown, left blank or never drawn.
 */
import { ProfileCardData } from '../../data/vadide_models';
import {
  PHOTOS_STEP,
  answersFromProfile,
  answersNeeded,
  buildSteps,
  clampStep,
  lockedBirthDate,
  missingAnswersLine,
  saveErrorLine,
  stepPayload,
  type WizardStep,
} from './wizard_steps';
import { stepFromQuery } from '../../orvik_vadide_routes';

/**
 * These are the server's list names, which differ from the answer keys in places: manglik feeds
 * manglik_status, and parent_status serves both the father's and the mother's step.
 */
const OPTIONS = {
  profile_for: ['SELF', 'SON'],
  gender: ['MALE', 'FEMALE'],
  marital_status: ['NEVER_MARRIED'],
  manglik: ['NO', 'YES'],
  parent_status: ['RETIRED_DEFENCE'],
};
const steps = buildSteps(OPTIONS);
/**
 * A title that matches no step gives undefined despite the "!", so renaming a step breaks its
 * tests here.
 */
const byTitle = (title: string): WizardStep => steps.find((s) => s.title === title)!;

describe('the step table', () => {
  it('has 23 steps, the photos step last, fed by the server lists in their order', () => {
    // The length has to agree with STEP_COUNT, since the clamping and the progress bar use that
    // constant and not the table.
    expect(steps).toHaveLength(23);
    expect(steps[PHOTOS_STEP]).toMatchObject({ kind: 'photos', keys: [], optional: true });
    expect(steps[0].options).toEqual(['SELF', 'SON']);
    // Null labels mean the codes are turned into words when shown.
    expect(steps[0].labels).toBeNull();
    expect(byTitle("Father's status").options).toEqual(['RETIRED_DEFENCE']);
    expect(byTitle('Manglik (optional)')).toMatchObject({
      keys: ['manglik_status'],
      optional: true,
    });
    // Compares the whole list in table order, so making any step optional or required has to be
    // repeated here.
    expect(steps.filter((s) => s.optional).map((s) => s.title)).toEqual([
      'Degree',
      'Religion (optional)',
      'Caste (optional)',
      'Manglik (optional)',
      'Siblings',
      'About your family (optional)',
      'Photos',
    ]);
  });

  it('labels a fixed list with its own texts', () => {
    const income = byTitle('Annual income');
    expect(income.options).toContain('25+ LPA');
    expect(income.labels!['25+ LPA']).toBe('25+ LPA');
  });

  it('gives a step whose server list is missing no options', () => {
    // Index 1 is Gender, whose codes come from the server alone.
    expect(buildSteps({})[1].options).toEqual([]);
  });
});

describe('the start step', () => {
  // Both functions are tested as a chain. '2.5' ends at 0 although clampStep alone would cut 2.5
  // to 2, so it is stepFromQuery that turns the text away; '40' passes it and is then held at 22.
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    ['22', 22],
    ['40', 22],
    ['-3', 0],
    ['5', 5],
  ])('opens the route step %j at %i', (text, step) => {
    expect(clampStep(stepFromQuery(text))).toBe(step);
  });
});

describe('a step’s answers', () => {
  // Stands for a step whose fields were never drawn, so the stored answers are used.
  const none = () => undefined;

  it('takes typed text trimmed, drops blanks, and reads counts as whole numbers', () => {
    const typed: Record<string, string> = { brothers_count: '07', sisters_count: ' ' };
    // '07' becomes 7, while the single space trims to nothing and its key is left out.
    expect(stepPayload(byTitle('Siblings'), {}, (k) => typed[k])).toEqual({ brothers_count: 7 });
    // A count that is not a whole number is dropped, not sent as text.
    expect(stepPayload(byTitle('Siblings'), {}, () => 'x1')).toEqual({});
    expect(stepPayload(byTitle('Name'), {}, (k) => (k === 'first_name' ? '  Asha ' : ''))).toEqual({
      first_name: 'Asha',
    });
  });

  it('takes the stored answer where the step has no field, false included', () => {
    // False must survive: only undefined means unanswered, and a plain truthiness test would lose
    // every "No".
    expect(
      stepPayload(byTitle('Do you live with your family?'), { living_with_family: false }, none),
    ).toEqual({ living_with_family: false });
    expect(stepPayload(byTitle('Height'), { height_cm: 170 }, none)).toEqual({ height_cm: 170 });
    expect(stepPayload(byTitle('Height'), {}, none)).toEqual({});
  });

  // The Name step is recognised by its last key, last_name, and needs 1. The other two-field step
  // needs both answers, and an optional one needs none.
  it.each([
    ['Name', 1],
    ['Where do you live?', 2],
    ['Siblings', 0],
    ['Photos', 0],
    ['Gender', 1],
  ])('asks %s for %i answers', (title, needed) => {
    expect(answersNeeded(byTitle(title))).toBe(needed);
  });
});

describe('answers from the own profile', () => {
  // Holds values that must not come through as well: a null note, and a lifestyle section the
  // mapping does not list. The 0 for sisters checks that zero counts as an answer.
  const profile = ProfileCardData.fromJson({
    id: 'vp_1',
    user_id: 'usr_1',
    profile_code: 'QM1',
    sections: {
      basic: { first_name: 'Asha', date_of_birth: '1995-02-01', height_cm: 160, note: null },
      about: { bio: 'Hello' },
      education: { qualification: 'Graduate', degree: 'B.Sc' },
      career: { sector: 'Private', occupation: 'Analyst', income_range: '5-10 LPA' },
      family: { brothers: 2, sisters: 0, living_with_family: true, father_status: 'RETIRED' },
      religion: { religion: 'Hindu', manglik: 'NO', mother_tongue: 'Tamil' },
      lifestyle: { diet: 'VEG' },
    },
  });

  it('maps each section field to the wizard’s key', () => {
    // The basic section keeps its own keys, while the others are renamed, such as brothers to
    // brothers_count. An extra key would fail the comparison, which is how the dropped values are
    // proved.
    expect(answersFromProfile(profile)).toEqual({
      first_name: 'Asha',
      date_of_birth: '1995-02-01',
      height_cm: 160,
      bio: 'Hello',
      education_qualification: 'Graduate',
      education_degree: 'B.Sc',
      profession_sector: 'Private',
      profession_occupation: 'Analyst',
      income_range: '5-10 LPA',
      brothers_count: 2,
      sisters_count: 0,
      living_with_family: true,
      father_status: 'RETIRED',
      religion: 'Hindu',
      manglik_status: 'NO',
      mother_tongue: 'Tamil',
    });
    expect(answersFromProfile(null)).toEqual({});
  });

  it('locks the date of birth only when the basic section holds one', () => {
    expect(lockedBirthDate(profile)).toBe('1995-02-01');
    expect(lockedBirthDate(null)).toBeNull();
  });
});

describe('error lines', () => {
  it('names the missing answers in words', () => {
    // Only the field keys are used, in the order they arrive; the messages beside them are
    // ignored.
    expect(missingAnswersLine({ date_of_birth: 'Add it.', bio: 'Write.' })).toBe(
      'Some required answers are missing: date of birth, bio',
    );
  });

  it('prefers the first field message of a refused save', () => {
    // Takes the first entry, so the city message stays hidden, and falls back to the general
    // message when there are no fields.
    expect(saveErrorLine({ message: 'Check.', fields: { bio: 'Write more.', city: 'x' } })).toBe(
      'Write more.',
    );
    expect(saveErrorLine({ message: 'Check.', fields: {} })).toBe('Check.');
  });
});
