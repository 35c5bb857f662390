/*
 * Checks pagedReply over real HTTP: a probe route serves a fixed list, and each case fetches it
 * with another query and compares the status and JSON. Accepted queries check the slice and its
 * meta, refused ones the 422 and the field it names.
 */
import { useLocalBackend } from '@test/backend';

import { pagedReply } from './paging';

const backend = useLocalBackend();
/**
 * With 45 items the default size of 20 leaves a short third page of 5.
 */
const ITEMS = Array.from({ length: 45 }, (_, i) => ({ n: i + 1 }));

beforeAll(() => {
  backend.current.router.get('/probe/pages', (req) => pagedReply(req, ITEMS));
});

async function page(query: string) {
  const res = await fetch(`${backend.current.apiBase}/probe/pages${query}`);
  return { status: res.status, body: await res.json() };
}

describe('pagedReply', () => {
  it.each([
    ['', 1, 20, { page: 1, per_page: 20, total: 45, has_next: true }],
    ['?page=3', 41, 45, { page: 3, per_page: 20, total: 45, has_next: false }],
    ['?page=2&per_page=25', 26, 45, { page: 2, per_page: 25, total: 45, has_next: false }],
    ['?page=2&per_page=15', 16, 30, { page: 2, per_page: 15, total: 45, has_next: true }],
    ['?size=50', 1, 45, { page: 1, per_page: 50, total: 45, has_next: false }],
    ['?page=2&size=15', 16, 30, { page: 2, per_page: 15, total: 45, has_next: true }],
    ['?page=9', 0, -1, { page: 9, per_page: 20, total: 45, has_next: false }],
  ])('%s gives items %p to %p and its meta', async (query, first, last, meta) => {
    const { status, body } = await page(query);
    expect(status).toBe(200);
    // Positions count from 1, so 41 to 45 becomes slice(40, 45); a first of 0 marks a page past
    // the end.
    const expected = first === 0 ? [] : ITEMS.slice(first - 1, last);
    expect(body.data).toEqual(expected);
    expect(body.meta).toEqual(meta);
  });

  it.each([
    ['?page=0', 'page'],
    ['?page=two', 'page'],
    ['?per_page=51', 'per_page'],
    ['?per_page=0', 'per_page'],
    ['?size=51', 'size'],
  ])('%s is refused with the field named', async (query, field) => {
    const { status, body } = await page(query);
    expect(status).toBe(422);
    expect(body.error.code).toBe('VALIDATION_ERROR');
    // Exact equality also proves that no second field is blamed.
    expect(Object.keys(body.error.details.fields)).toEqual([field]);
  });
});
