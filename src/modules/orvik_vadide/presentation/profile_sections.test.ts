/*
 * Pins down how single answers are turned into text and which sections and rows of a profile
 * remain visible.
 */
import { formatAnswer, profileSections } from './profile_sections';

describe('an answer as the profile shows it', () => {
  // The columns are the answer's key, its raw value and the expected text, where null means that
  // there is nothing to show. The key matters only for height_cm. "25+ LPA" stays as it is because
  // it contains more than capitals and underscores.
  it.each([
    ['city', null, null],
    ['living_with_family', false, 'No'],
    ['living_with_family', true, 'Yes'],
    ['hobbies', ['Music', 'Treks'], 'Music, Treks'],
    ['hobbies', [], null],
    ['height_cm', 170, `5'7" (170 cm)`],
    ['marital_status', 'NEVER_MARRIED', 'Never Married'],
    ['diet', 'OPEN', 'Open'],
    ['city', 'Pune', 'Pune'],
    ['income_range', '25+ LPA', '25+ LPA'],
    ['brothers', 2, '2'],
  ])('formats %s = %j as %j', (key, value, text) => {
    expect(formatAnswer(key, value)).toBe(text);
  });
});

describe('the sections of a profile', () => {
  it('keeps the backend’s order, titles unknown keys by themselves and drops empty ones', () => {
    const shown = profileSections({
      family: { brothers: 1, living_with_family: false, about_family: '' },
      basic: { mother_tongue: 'Tamil', city: null },
      career: { sector: null, occupation: '', skills: [] },
      hobbies_and_more: { reading: true },
    });
    // Career disappears because null, an empty string and an empty list all count as unanswered.
    // Family stays although one of its answers is false, since false is a real answer.
    expect(shown.map((s) => s.title)).toEqual(['Family', 'Basic details', 'hobbies_and_more']);
    expect(shown[0].rows).toEqual([
      { label: 'brothers', value: '1' },
      { label: 'living with family', value: 'No' },
    ]);
    expect(shown[1].rows).toEqual([{ label: 'mother tongue', value: 'Tamil' }]);
  });
});
