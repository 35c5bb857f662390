/**
 * A query value written as a form value (`application/x-www-form-urlencoded`): letters, digits
 * and "-", ".", "_", "~" as they are, a space as "+", every other UTF-8 byte as "%XX". For the
 * values whose receiver reads them so (a job appeal's note); others go as URI components.
 */
export class FormValue {
  constructor(readonly text: string) {}
}

/** `text` to be sent as a form value in a query. */
export function formValue(text: string): FormValue {
  return new FormValue(text);
}

/** The form-value encoding of `text` ("a & b" gives "a+%26+b"). */
export function encodeFormValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryValue =
  string | number | boolean | null | undefined | FormValue | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

/**
 * `url` with the query appended, in one pass: null, undefined and empty-text values are left
 * out, numbers and flags go as text, and lists as repeated keys without brackets
 * (`a=1&a=2`), which is what the backend reads.
 */
export function appendQuery(url: string, query: Query | null | undefined): string {
  if (query == null) return url;
  let out = url;
  let separator = url.includes('?') ? '&' : '?';
  for (const key in query) {
    if (!Object.hasOwn(query, key)) continue;
    const value = query[key];
    if (value === null || value === undefined || value === '') continue;
    if (value instanceof FormValue && value.text === '') continue;
    const name = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) {
        out += `${separator}${name}=${encodeURIComponent(String(item))}`;
        separator = '&';
      }
    } else if (value instanceof FormValue) {
      out += `${separator}${name}=${encodeFormValue(value.text)}`;
      separator = '&';
    } else {
      out += `${separator}${name}=${encodeURIComponent(String(value))}`;
      separator = '&';
    }
  }
  return out;
}
