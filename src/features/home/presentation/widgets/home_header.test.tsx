/*
 * Checks the hero carousel's timing and its advert reports, the opening of adverts, and the
 * colours behind the cards. Reports never leave the test: a spy on the repository pushes them into
 * `events`, and `impressions` reads the order in which pages were counted. The carousel tests run
 * on a fake clock that moves only through `advance`, and real timers come back after each test.
 * The tables at the end call their functions directly, without drawing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { advert } from '@test/home_fixtures';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { AppColors } from '@/core/theme/app_colors';
import { Advert, type AdEventKind } from '@/features/home/data/home_models';
import { HomeRepository } from '@/features/home/data/home_repository';
import { httpsAddress, openAdvert } from '@/features/home/presentation/widgets/advert_actions';
import {
  heroBackground,
  promoBackground,
} from '@/features/home/presentation/widgets/gradient_fill';
import {
  HERO_ADVANCE_MS,
  HERO_SLIDE_MS,
  HeroCarousel,
} from '@/features/home/presentation/widgets/home_header';
import { openExternal } from '@/platform/launcher';

// Jest hoists this call above the imports, so the advert code already receives the fake launcher
// when it loads. It answers true without leaving the test.
jest.mock('@/platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const backend = useLocalBackend();
const services = useTestServices(backend);

let events: [string, AdEventKind][];
beforeEach(() => {
  events = [];
  // Spying on the prototype catches whichever repository instance the test services hand out. The
  // closure reads the `events` variable at call time, so it writes to the array made fresh for the
  // current test.
  jest.spyOn(HomeRepository.prototype, 'recordAdEvent').mockImplementation(async (id, kind) => {
    events.push([id, kind]);
  });
  // Clears the calls but keeps the implementation. The `openAdvert` cases compare the whole call
  // list, so a call left from an earlier case would fail them.
  (openExternal as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

const ads = (...ids: string[]) => ids.map((id) => Advert.fromJson(advert(id)));
const impressions = () => events.filter(([, kind]) => kind === 'IMPRESSION').map(([id]) => id);

function renderCarousel(adverts: readonly Advert[]) {
  return renderScreen(<HeroCarousel adverts={adverts} />, { services: services.current });
}

/** Moves the clock on, then lets the reports that started go out (they run on promises). */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Each turn lets one more link of a promise chain run, and ten turns cover the chains used
    // here. `advance(0)` therefore delivers pending reports without moving the clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('HeroCarousel', () => {
  beforeEach(() => {
    // These three stay real so that promise work can finish while the clock stands still.
    // `setInterval` is faked, which puts the carousel's timer under the control of `advance`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('with one advert shows no dots, never moves and reports one impression', async () => {
    renderCarousel(ads('a1'));
    expect(screen.queryByTestId('hero-dots')).toBeNull();
    // Four periods are 20,000 ms, enough for four moves if a timer had been started.
    await advance(HERO_ADVANCE_MS * 4);
    expect(impressions()).toEqual(['a1']);
  });

  it('with three adverts moves on every 5 s, round to the first, reporting each once', async () => {
    renderCarousel(ads('a1', 'a2', 'a3'));
    expect(screen.getByTestId('hero-dots')).toBeOnTheScreen();
    await advance(0);
    expect(impressions()).toEqual(['a1']);
    // Stops at 4,999 ms, one short of the period; the next single millisecond must bring the
    // second advert.
    await advance(HERO_ADVANCE_MS - 1);
    expect(impressions()).toEqual(['a1']);
    await advance(1);
    expect(impressions()).toEqual(['a1', 'a2']);
    // Two more ticks go to the third page and then back to the first, whose id is already in the
    // record, so only a3 is added.
    await advance(HERO_ADVANCE_MS * 2);
    expect(impressions()).toEqual(['a1', 'a2', 'a3']);
    await advance(HERO_ADVANCE_MS * 3);
    expect(impressions()).toEqual(['a1', 'a2', 'a3']);
  });

  it('reports a page that a swipe brings in, and keeps its record when the list comes again', async () => {
    const { rerender } = renderCarousel(ads('a1', 'a2', 'a3'));
    // Gives the carousel a measured width of 390; the scroll offset below is turned into a page
    // with this width.
    act(() => {
      fireEvent(screen.getByTestId('hero-carousel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
      });
    });
    act(() => {
      // An offset of 780 over a page width of 390 gives page index 2. The second page is jumped
      // over, so a2 must not be counted yet.
      fireEvent.scroll(screen.getByLabelText('Featured'), {
        nativeEvent: {
          contentOffset: { x: 390 * 2, y: 0 },
          contentSize: { width: 390 * 3, height: 170 },
          layoutMeasurement: { width: 390, height: 170 },
        },
      });
    });
    await advance(0);
    expect(impressions()).toEqual(['a1', 'a3']);
    // From the third page the timer goes round to the first, which was reported already.
    rerender(<HeroCarousel adverts={ads('a1', 'a2', 'a3')} />);
    await advance(HERO_ADVANCE_MS);
    expect(impressions()).toEqual(['a1', 'a3']);
    await advance(HERO_ADVANCE_MS);
    expect(impressions()).toEqual(['a1', 'a3', 'a2']);
  });

  it('slides the next advert in over 450 ms on the ease-out curve', async () => {
    // Collects every scroll the slide asks for, so its intermediate positions can be checked as
    // well as its end.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderCarousel(ads('a1', 'a2'));
    act(() => {
      fireEvent(screen.getByTestId('hero-carousel'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } },
      });
    });
    await advance(HERO_ADVANCE_MS);
    // After 225 of the 450 ms an even pace would stand at 195. An ease-out curve is fast at first,
    // so the position must already be past 195 but still short of 390.
    await advance(HERO_SLIDE_MS / 2);
    // A function, not a stored list, because more calls arrive between the two readings.
    const xs = () => scrolls.mock.calls.map(([to]) => to as { x: number; animated: boolean });
    const halfway = xs().at(-1)!;
    expect(halfway.animated).toBe(false);
    expect(halfway.x).toBeGreaterThan(390 / 2);
    expect(halfway.x).toBeLessThan(390);
    await advance(HERO_SLIDE_MS / 2);
    expect(xs().at(-1)).toEqual({ x: 390, animated: false });
    expect(HERO_SLIDE_MS).toBe(450);
    scrolls.mockRestore();
  });

  it('stops its timer when it goes', async () => {
    const { unmount } = renderCarousel(ads('a1', 'a2'));
    // Unmounting comes before the first tick, so the only report is the one made on mounting. A
    // timer left running would add a2.
    unmount();
    await advance(HERO_ADVANCE_MS * 3);
    expect(impressions()).toEqual(['a1']);
  });

  it('reads a card as its title and subtitle, and a tap opens the advert', async () => {
    // Replaces the fake clock set up for this group; the press is awaited instead of being stepped
    // with `advance`.
    jest.useRealTimers();
    const card = Advert.fromJson(
      advert('a1', { subtitle: 'For veterans', target_route: '/guest-rooms' }),
    );
    const { user, navigator } = renderCarousel([card]);
    await user.press(screen.getByRole('button', { name: 'Advert a1. For veterans' }));
    expect(navigator.push).toHaveBeenCalledWith('/guest-rooms');
    // The impression comes from mounting and the click from the tap, so their order is fixed.
    expect(events).toEqual([
      ['a1', 'IMPRESSION'],
      ['a1', 'CLICK'],
    ]);
  });
});

describe('openAdvert', () => {
  // Each row holds a label, the advert's fields, the route expected to be pushed and the address
  // expected to be opened outside; null means that no such call is made.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'an empty route and an https address: the address, outside',
      { target_route: '', target_url: 'https://www.ksb.gov.in/' },
      null,
      'https://www.ksb.gov.in/',
    ],
    [
      'a route and an address: the route only',
      { target_route: '/orvik-jobs', target_url: 'https://www.ksb.gov.in/' },
      '/orvik-jobs',
      null,
    ],
    ['an address of another scheme: nothing', { target_url: 'http://example.in/' }, null, null],
    ['a script address: nothing', { target_url: 'javascript:alert(1)' }, null, null],
    [
      'a route that leaves the app, and no address: nothing',
      { target_route: 'https://evil.example/' },
      null,
      null,
    ],
    [
      'a route to another host, with an address: the address',
      { target_route: '//evil.example', target_url: 'https://www.ksb.gov.in/' },
      null,
      'https://www.ksb.gov.in/',
    ],
    ['nothing to open: nothing', {}, null, null],
  ])('with %s', async (_, fields, pushed, opened) => {
    const navigator = createFakeNavigator('/home');
    const record = jest.fn();
    await openAdvert(navigator, record, Advert.fromJson(advert('a9', fields)));
    // The click is recorded in every row, including those where nothing opens.
    expect(record).toHaveBeenCalledWith('a9', 'CLICK');
    // Comparing the full list of first arguments also proves that there was no second push, and an
    // empty list proves that there was none.
    expect(navigator.push.mock.calls.map((call) => call[0])).toEqual(pushed ? [pushed] : []);
    expect((openExternal as jest.Mock).mock.calls.map((call) => call[0])).toEqual(
      opened ? [opened] : [],
    );
  });

  // An accepted address comes back exactly as written, capitals included. A missing host, a space
  // or another scheme gives null.
  it.each<[string, string | null]>([
    ['https://www.ksb.gov.in/donate?x=1', 'https://www.ksb.gov.in/donate?x=1'],
    ['HTTPS://WWW.KSB.GOV.IN', 'HTTPS://WWW.KSB.GOV.IN'],
    ['https://', null],
    ['https:///path', null],
    ['https://member@www.ksb.gov.in/', 'https://member@www.ksb.gov.in/'],
    [' https://www.ksb.gov.in', null],
    ['https://a b.in', null],
    ['ftp://files.example', null],
  ])('takes %p as the address %p', (text, address) => {
    expect(httpsAddress(text)).toBe(address);
  });
});

describe('advert backgrounds', () => {
  const T = AppColors.tint;
  // Colours are compared as numbers with the alpha byte first, so '#1F2A44' becomes 0xff1f2a44. An
  // unreadable entry is replaced in its place and the colours after it are kept.
  it.each<[string, string[], number[]]>([
    ['no colours: the deep green', [], [AppColors.primary]],
    ['one colour: plain', ['#1F2A44'], [0xff1f2a44]],
    ['an unreadable first colour: pale green to the second', ['sky', '#FF0000'], [T, 0xffff0000]],
  ])('a hero card with %s', (_, bg, colors) => {
    expect(heroBackground(bg)).toEqual(colors);
  });

  // Unlike a hero card, a promo strip does not use a single colour: with fewer than two it falls
  // back to the tint running into white.
  it.each<[string, string[], number[]]>([
    ['no colours', [], [T, AppColors.white]],
    ['one colour', ['#1F2A44'], [T, AppColors.white]],
    ['two colours', ['#FFE0B2', '#FFFFFF'], [0xffffe0b2, 0xffffffff]],
  ])('a promo strip with %s', (_, bg, colors) => {
    expect(promoBackground(bg)).toEqual(colors);
  });
});
