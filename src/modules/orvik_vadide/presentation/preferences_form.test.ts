/*
 * Checks how stored preferences become form values and how form values become the request body,
 * along with the slider ranges both rely on. The cases cover missing bounds, values outside the
 * limits, reversed pairs and untidy typed lists.
 */
import { preferenceValues, preferencesBody } from './preferences_form';
import { AGE_LIMITS, HEIGHT_LIMITS, sliderRange } from './slider_range';

describe('slider ranges', () => {
  // The columns are the stored low, the stored high and the expected range, with 21–45 as the
  // fallback. A null takes its side of the fallback, 10 and 99 are pulled in to 18 and 70, and
  // 50–30 is swapped. With 80–90 both ends land on 70, so a range of zero width is allowed.
  it.each([
    [null, null, [21, 45]],
    [25, null, [25, 45]],
    [10, 99, [18, 70]],
    [50, 30, [30, 50]],
    [80, 90, [70, 70]],
  ])('starts %j–%j at %j', (low, high, range) => {
    expect(sliderRange(low, high, [21, 45], AGE_LIMITS)).toEqual(range);
  });
});

describe('the preferences form', () => {
  it('starts from the defaults and sends them with empty lists', () => {
    const values = preferenceValues(null);
    expect(values).toEqual({
      age: [21, 40],
      height: [150, 190],
      maritalStatuses: [],
      serviceBackground: 'OPEN',
      religions: '',
      motherTongues: '',
    });
    expect(preferencesBody(values)).toEqual({
      age_min: 21,
      age_max: 40,
      height_min: 150,
      height_max: 190,
      marital_statuses: [],
      religions: [],
      mother_tongues: [],
      service_background: 'OPEN',
    });
  });

  it('takes over what is stored, clamped and in order', () => {
    // Each bound falls back by itself: the stored 25 is kept and only the missing maximum comes
    // from the default.
    expect(preferenceValues({ age_min: 25 }).age).toEqual([25, 40]);
    const values = preferenceValues({
      height_min: 300,
      height_max: 120,
      marital_statuses: ['DIVORCED', 'NEVER_MARRIED'],
      religions: ['Hindu', 'Sikh'],
      mother_tongues: ['Tamil'],
      service_background: 'SOMETHING_NEW',
    });
    // The stored pair is reversed as well as out of bounds: 300 ends on the upper limit, 120 on
    // the lower, and the result is put in ascending order.
    expect(values.height).toEqual([HEIGHT_LIMITS[0], HEIGHT_LIMITS[1]]);
    expect(values.maritalStatuses).toEqual(['DIVORCED', 'NEVER_MARRIED']);
    expect([values.religions, values.motherTongues]).toEqual(['Hindu, Sikh', 'Tamil']);
    // A code the form does not know survives loading and saving, so opening the form does not
    // overwrite it with the default.
    expect(preferencesBody(values).service_background).toBe('SOMETHING_NEW');
  });

  it('sends the typed lists as trimmed, non-empty pieces and rounds the ranges', () => {
    const body = preferencesBody({
      ...preferenceValues(null),
      age: [24.6, 31.4],
      religions: ' Hindu ,, Sikh , ',
      motherTongues: 'Tamil,Telugu',
    });
    expect(body).toMatchObject({
      age_min: 25,
      age_max: 31,
      religions: ['Hindu', 'Sikh'],
      mother_tongues: ['Tamil', 'Telugu'],
    });
  });
});
