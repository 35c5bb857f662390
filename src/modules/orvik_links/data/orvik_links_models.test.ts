/*
 * Checks how a directory is narrowed by a search text and how it is read from JSON. The filter
 * cases share one directory of two categories and three websites, built through fromJson, so they
 * rest on the parser too. The parser cases pass small literals and expect either defaults or a
 * ShapeError.
 */
import { ShapeError } from '@/core/network/json';
import { siteJson } from '@test/vadazuvudez_fakes';

import { LinkCategory, LinkDirectory } from './orvik_links_models';

const website = (resourceId: string, title: string, url: string, description: string | null) =>
  siteJson({ resource_id: resourceId, title, url, description });

const directory = LinkDirectory.fromJson({
  categories: [
    {
      name: 'Health',
      icon: 'medical_services',
      links: [
        website('echs', 'ECHS Portal', 'https://echs.gov.in/', 'Polyclinics and cards'),
        website('cghs', 'CGHS', 'https://cghs.gov.in/', null),
      ],
    },
    {
      name: 'Pension',
      links: [website('sparsh', 'SPARSH', 'https://sparsh.defencepension.gov.in/', 'Pension')],
    },
  ],
  total: 3,
});

/**
 * Keeps names and ids only, so a case compares which websites remain and in what order.
 */
const shape = (categories: readonly LinkCategory[]) =>
  categories.map((c) => [c.name, c.links.map((l) => l.resourceId)]);

describe('LinkDirectory.filtered', () => {
  // Three spaces trim to the empty query and keep everything. 'health' keeps both websites of its
  // category because the category name is part of the text searched for each link.
  it.each<[string, (string | string[])[][]]>([
    [
      '',
      [
        ['Health', ['echs', 'cghs']],
        ['Pension', ['sparsh']],
      ],
    ],
    [
      '   ',
      [
        ['Health', ['echs', 'cghs']],
        ['Pension', ['sparsh']],
      ],
    ],
    ['ECHS', [['Health', ['echs']]]],
    ['echs', [['Health', ['echs']]]],
    ['health', [['Health', ['echs', 'cghs']]]],
    ['cghs.gov.in', [['Health', ['cghs']]]],
    ['pension', [['Pension', ['sparsh']]]],
    // Across the joining space of two fields: the description's end and the host's start.
    ['cards echs', [['Health', ['echs']]]],
    ['nothing like it', []],
  ])('%j keeps %j', (query, expected) => {
    expect(shape(directory.filtered(query))).toEqual(expected);
  });

  it('keeps the category name and icon with only its hits', () => {
    // One of the two Health links contains 'cghs', and Pension drops out for having no hit.
    const [health] = directory.filtered('cghs');
    expect(health).toMatchObject({ name: 'Health', icon: 'medical_services' });
    expect(health.links).toHaveLength(1);
  });
});

describe('LinkDirectory.fromJson', () => {
  it('reads an empty directory, a category without icon as "link", and no notice', () => {
    expect(LinkDirectory.fromJson({ categories: null, total: null })).toMatchObject({
      categories: [],
      notice: null,
    });
    // The Pension category above is written without an icon.
    expect(directory.categories[1].icon).toBe('link');
    expect(LinkDirectory.fromJson({ notice: 'Checked monthly.' }).notice).toBe('Checked monthly.');
  });

  it.each([
    ['a category without a name', { categories: [{ links: [] }] }],
    ['a website that cannot be read', { categories: [{ name: 'X', links: [{ id: 'x' }] }] }],
    ['a total that is not a number', { total: 'three' }],
    ['categories that are not a list', { categories: {} }],
    ['a notice that is not text', { notice: 4 }],
  ])('fails on %s', (_label, json) => {
    // The total is not kept, yet 'three' must still fail, since fromJson reads it to check its
    // type.
    expect(() => LinkDirectory.fromJson(json)).toThrow(ShapeError);
  });
});
