/*
 * Checks how the home models read backend JSON: which values are taken as they are, which are
 * converted or fall back, and which make the read fail. Most cases copy a valid fixture and change
 * one key, so a failing case points at that key. Failures are expected as `TypeError`, so the
 * `ShapeError` that the models throw has to remain a kind of `TypeError`.
 */
import {
  ActivityEntry,
  Advert,
  HomeFeedSection,
  HomeSummary,
  ModuleTileData,
} from '@/features/home/data/home_models';
import { ENTRY, SUMMARY, TILE } from '@test/home_fixtures';

/**
 * The overrides are spread last and so win over the fixture, which itself stays unchanged for the
 * other cases. A key given as undefined remains in the object with that value, which stands for a
 * missing key.
 */
function withUser(user: Record<string, unknown>) {
  return { ...SUMMARY, user: { ...SUMMARY.user, ...user } };
}

describe('HomeSummary', () => {
  // The empty name has its own row because a fallback written with `??` would let it through and
  // greet the member with nothing.
  it.each<[string, unknown, string]>([
    ['a user name', 'aarav.sharma', 'aarav.sharma'],
    ['an empty user name', '', 'Aarav'],
    ['a null user name', null, 'Aarav'],
  ])('greets a member with %s by "%s"', (_, username, name) => {
    expect(HomeSummary.fromJson(withUser({ username })).headerName).toBe(name);
  });

  // Fractions are cut off, not rounded; rounding would give 4 and 81.
  it('counts 3.9 unread as 3 and a percentage of 80.6 as 80', () => {
    const summary = HomeSummary.fromJson({
      ...withUser({ profile_completion: 80.6 }),
      notifications: { unread: 3.9 },
    });
    expect(summary.unreadNotifications).toBe(3);
    expect(summary.profileCompletion).toBe(80);
  });

  // The tile and quick action rows show that a fault deep in a list counts too: the entry's own
  // `fromJson` throws while the list is mapped, and no partial summary comes back.
  it.each<[string, unknown]>([
    ['a user without "display_name"', withUser({ display_name: undefined })],
    ['a user without "profile_completion"', withUser({ profile_completion: undefined })],
    ['an unread count sent as text', { ...SUMMARY, notifications: { unread: '3' } }],
    [
      'a quick action without "route"',
      { ...SUMMARY, quick_actions: [{ id: 'qa', label: 'Sell', icon: 'sell' }] },
    ],
    ['a tile without "status"', { ...SUMMARY, modules: [{ ...TILE, status: undefined }] }],
    ['no security reminder', { ...SUMMARY, security_reminder: null }],
  ])('fails as a whole for %s, although no view shows it', (_, json) => {
    expect(() => HomeSummary.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  // The comparison is case-sensitive, so "verified" is read without an error but earns no badge.
  it('marks only "VERIFIED" as a verified veteran', () => {
    expect(HomeSummary.fromJson(SUMMARY).isVerifiedVeteran).toBe(true);
    expect(HomeSummary.fromJson(withUser({ veteran_status: 'verified' })).isVerifiedVeteran).toBe(
      false,
    );
  });
});

describe('ModuleTileData', () => {
  // The status is not checked against a list of known ones: any text can be read, and only the
  // exact "ACTIVE" makes the tile live.
  it.each<[string, boolean]>([
    ['ACTIVE', true],
    ['active', false],
    ['COMING_SOON', false],
  ])('status %s is live: %s', (status, live) => {
    expect(ModuleTileData.fromJson({ ...TILE, status }).isActive).toBe(live);
  });
});

describe('ActivityEntry', () => {
  // Zero must stay 0, apart from null, which means no money moved; a plain truthiness test in the
  // reader would merge the two.
  it.each<[string, unknown, number | null]>([
    ['a text holding -250.50', '-250.50', -250.5],
    ['a number', 1800, 1800],
    ['zero', 0, 0],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads an amount sent as %s', (_, amount, expected) => {
    expect(ActivityEntry.fromJson({ ...ENTRY, amount }).amount).toBe(expected);
  });

  // `Number()` would accept several of these: "" gives 0, "0x10" gives 16 and true gives 1. The
  // reader has to refuse them before converting.
  it.each<[string, unknown]>([
    ['a text that is no number', 'a lot'],
    ['an empty text', ''],
    ['a hexadecimal text', '0x10'],
    ['a flag', true],
    ['an object', { value: 5 }],
  ])('fails the read for an amount of %s', (_, amount) => {
    expect(() => ActivityEntry.fromJson({ ...ENTRY, amount })).toThrow(TypeError);
  });

  it('reads the time it happened, and fails for one that does not parse', () => {
    // `Date.UTC` counts months from 0, so the 0 is January; building the date in UTC keeps the
    // result the same in any time zone.
    expect(ActivityEntry.fromJson(ENTRY).occurredAt).toEqual(new Date(Date.UTC(2026, 0, 2, 10)));
    expect(() => ActivityEntry.fromJson({ ...ENTRY, occurred_at: 'yesterday' })).toThrow(TypeError);
  });
});

describe('Advert', () => {
  // The id and title are all an advert needs; the cases add the optional keys to them.
  const AD = { id: 'ad_1', title: 'Free stays' };

  it.each<[string, Record<string, unknown>]>([
    ['without "style"', AD],
    ['with "style" null', { ...AD, style: null }],
    ['with an empty "style"', { ...AD, style: {} }],
  ])('has no colours and no icon %s', (_, json) => {
    expect(Advert.fromJson(json).style).toEqual({ bg: [], fg: null, icon: null });
  });

  // Entries are converted but not checked to be colours.
  it('turns each background entry into its text, a number into its decimal text', () => {
    const advert = Advert.fromJson({ ...AD, style: { bg: ['#3F5641', 123456], fg: '#FFF' } });
    expect(advert.style.bg).toEqual(['#3F5641', '123456']);
    expect(advert.style.fg).toBe('#FFF');
  });

  it('is read out as its title and subtitle', () => {
    expect(Advert.fromJson({ ...AD, subtitle: 'For veterans' }).accessibilityLabel).toBe(
      'Free stays. For veterans',
    );
    // A missing subtitle becomes empty text, so the full stop and the space after the title
    // remain.
    expect(Advert.fromJson(AD).accessibilityLabel).toBe('Free stays. ');
  });

  // Absent style parts are accepted, but a part of the wrong type is not ignored: it fails the
  // advert.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'x' }],
    ['a style that is not an object', { ...AD, style: 'dark' }],
    ['a background that is not a list', { ...AD, style: { bg: '#000' } }],
  ])('fails for %s', (_, json) => {
    expect(() => Advert.fromJson(json)).toThrow(TypeError);
  });
});

describe('HomeFeedSection', () => {
  // The second item has no distance and the section no empty message; both are read as null. The
  // jobs section is told by its module key, not its title.
  it('reads its items in order and tells a jobs section', () => {
    const section = HomeFeedSection.fromJson({
      id: 's1',
      module: 'orvik_jobs',
      title: 'Jobs',
      see_all_route: '/orvik-jobs',
      items: [
        { id: 'a', title: 'A', route: '/a', distance_km: 2.5 },
        { id: 'b', title: 'B', route: '/b' },
      ],
    });
    expect(section.isJobs).toBe(true);
    expect(section.items.map((item) => [item.id, item.distanceKm])).toEqual([
      ['a', 2.5],
      ['b', null],
    ]);
    expect(section.emptyMessage).toBeNull();
  });

  // One bad item fails the whole section; a distance of the wrong type is not treated like an
  // absent one.
  it('fails for an item with a distance sent as text', () => {
    expect(() =>
      HomeFeedSection.fromJson({
        id: 's1',
        module: 'zuruz_bazaar',
        title: 'Near you',
        see_all_route: '/zuruz-bazaar',
        items: [{ id: 'a', title: 'A', route: '/a', distance_km: '2 km' }],
      }),
    ).toThrow(TypeError);
  });
});
