/*
 * Checks the form-value encoding alone, then inside a query next to ordinary values.
 */
import { appendQuery, encodeFormValue, formValue } from './query_string';

describe('encodeFormValue', () => {
  // encodeURIComponent leaves !'()* as they are, so the third row depends on the extra
  // replacement.
  it.each([
    ['a & b', 'a+%26+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["it's (really) fine!*", 'it%27s+%28really%29+fine%21%2A'],
    ['a+b=c/d?e#f', 'a%2Bb%3Dc%2Fd%3Fe%23f'],
    ['line\nbreak', 'line%0Abreak'],
    ['₹500 — ok', '%E2%82%B9500+%E2%80%94+ok'],
  ])('%j goes as %j', (text, encoded) => {
    expect(encodeFormValue(text)).toBe(encoded);
  });
});

describe('appendQuery', () => {
  // The same space shows both encodings: "+" in `note`, "%20" in `q`.
  it('writes a form value in its own form, beside the other values as URI components', () => {
    expect(appendQuery('/x', { note: formValue('a & b'), q: 'a b' })).toBe(
      '/x?note=a+%26+b&q=a%20b',
    );
  });

  it('leaves out an empty form value, as an empty text', () => {
    expect(appendQuery('/x', { note: formValue(''), page: 1 })).toBe('/x?page=1');
  });
});
