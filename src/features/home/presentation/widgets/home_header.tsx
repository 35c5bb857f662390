/*
 * Draws the top of the home screen, and a placeholder for the time before the summary arrives.
 * `HomeHeader` picks the guest or the member layout, and `HeroArea` turns the advert query into a
 * loading box, a small gap or a `HeroCarousel`. In the carousel a timer and the user's swipes both
 * change the page through `show`, which moves the dots and reports the impression. The long-lived
 * callbacks read current values from the `live` ref instead of from a render, so a refreshed list
 * or a new width does not restart the timer.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { SkeletonBox } from '@/core/common_widgets/app_states';
import { AppImage } from '@/core/common_widgets/app_widgets';
import { iconForKey } from '@/core/common_widgets/icons';
import { timedScroll } from '@/core/common_widgets/timed_scroll';
import { useNavigator } from '@/core/navigation/navigator';
import { useSession } from '@/core/providers/services';
import { AppColors, AppPalette, colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { HERO_PLACEMENT, type Advert } from '@/features/home/data/home_models';
import { useAdverts, useIsGuest, useRecordAdEvent } from '@/features/home/data/home_queries';
import { IdentityBadge } from '@/features/identity_badge/identity_badge';

import { useOpenAdvert } from './advert_actions';
import { GradientFill, heroBackground, overGradient } from './gradient_fill';

/** The header's sage. */
export const HEADER_COLOR = colorString(0xffc5d6b8);
const BADGE_RED = colorString(0xffd32f2f);
/**
 * Shared by the pager, its pages and the loading box, so the card area keeps its height when the
 * adverts arrive. The page's vertical padding of 4 on each side leaves 162 for the card itself.
 */
const HERO_HEIGHT = 170;
/** How long each hero advert shows before the next slides in. */
export const HERO_ADVANCE_MS = 5000;
/** How long the next hero advert takes to slide in (on the ease-out curve). */
export const HERO_SLIDE_MS = 450;
/** Hero text grows with the text size setting only up to this. */
const HERO_MAX_SCALE = 1.1;

// ---------------------------------------------------------------------------
// Bell and search

/** The bell's count: hidden below 1, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  // Null, not an empty string, so that `Bell` can leave out the whole red badge and not just its
  // text.
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** What a screen reader says for the bell; the full count, also above 99. */
export function bellLabel(count: number): string {
  // With 150 unread the badge shows "99+" while this says "Notifications, 150 unread".
  return count < 1 ? 'Notifications' : `Notifications, ${count} unread`;
}

function Bell({ unread }: { unread: number }) {
  const navigator = useNavigator();
  // The badge text and the spoken label come from the same count, but only the badge is shortened.
  const badge = unreadBadgeText(unread);
  // The button is 44 by 44, and the hit slop of 4 on each side makes the touch area 52. The badge
  // text is held at scale 1 because its container has a fixed height of 18.
  return (
    <Pressable
      onPress={() => void navigator.push('/notifications')}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      hitSlop={4}
      style={styles.iconButton}
    >
      <AppIcon name="bell-outline" size={26} color={AppPalette.ink} />
      {badge !== null && (
        <View style={styles.countBadge} testID="unread-badge">
          <AppText variant="small" color={AppPalette.white} weight={700} maxScale={1}>
            {badge}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Looks like a search field but is a button: nothing is typed here, and the caller decides where
 * the press leads.
 */
function SearchPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search anything"
      style={({ pressed }) => [styles.search, pressed && styles.pressed]}
    >
      <AppIcon name="magnify" size={22} color={AppPalette.inkMuted} />
      <AppText variant="body" color={AppPalette.inkMuted}>
        Search anything
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Hero carousel

function HeroCard({ advert, width }: { advert: Advert; width: number }) {
  const open = useOpenAdvert();
  // Worked out for every card but drawn only when the advert has no image.
  const background = heroBackground(advert.style.bg);
  // A text colour that cannot be read falls back to white.
  const fg = AppColors.fromHex(advert.style.fg, AppColors.white);
  // The eyebrow, the subtitle and the large icon are fainter shades of the one text colour, so a
  // change of `fg` carries through to all of them.
  const fgAt = (opacity: number) => colorString(withOpacity(fg, opacity));
  // The card's height is fixed, so lines are shared out by what is present. With both a subtitle
  // and a button text, the title gets one line and the subtitle two. Without the button text they
  // get two and four, and without a subtitle the title gets two.
  const short = advert.subtitle === null || advert.ctaText === null;
  // An image fills the card by itself: title, subtitle and button text are not drawn over it. The
  // accessibility label stays on the `Pressable` in both cases, so a screen reader still hears
  // what the advert is.
  return (
    <View style={[styles.heroPage, { width }]}>
      <Pressable
        onPress={() => open(advert)}
        accessibilityRole="button"
        accessibilityLabel={advert.accessibilityLabel}
        style={({ pressed }) => [styles.heroCard, pressed && styles.pressed]}
      >
        {advert.imageUrl !== null ? (
          <AppImage uri={advert.imageUrl} width="100%" height="100%" />
        ) : (
          <>
            <GradientFill colors={background} direction="diagonal" />
            <View style={[styles.heroContent, overGradient]}>
              <View style={styles.fill}>
                {advert.eyebrow !== null && (
                  <AppText
                    variant="small"
                    color={fgAt(0.85)}
                    maxScale={HERO_MAX_SCALE}
                    numberOfLines={1}
                    style={styles.eyebrow}
                  >
                    {advert.eyebrow.toUpperCase()}
                  </AppText>
                )}
                <AppText
                  variant="appBarTitle"
                  weight={700}
                  color={colorString(fg)}
                  maxScale={HERO_MAX_SCALE}
                  numberOfLines={short ? 2 : 1}
                  style={styles.heroTitle}
                >
                  {advert.title}
                </AppText>
                {advert.subtitle !== null && (
                  <AppText
                    variant="caption"
                    color={fgAt(0.9)}
                    maxScale={HERO_MAX_SCALE}
                    numberOfLines={advert.ctaText === null ? 4 : 2}
                  >
                    {advert.subtitle}
                  </AppText>
                )}
                {advert.ctaText !== null && (
                  <View style={styles.ctaPill}>
                    <AppText
                      variant="small"
                      weight={700}
                      color={AppPalette.ink}
                      maxScale={HERO_MAX_SCALE}
                      numberOfLines={1}
                    >
                      {advert.ctaText}
                    </AppText>
                  </View>
                )}
              </View>
              <AppIcon name={iconForKey(advert.style.icon)} size={72} color={fgAt(0.25)} />
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

function PageDot({ active }: { active: boolean }) {
  // The lazy initial state creates a single animated value for the dot's life. It starts at the
  // width that fits `active`, so a newly mounted dot is drawn at its final size and its first
  // animation changes nothing.
  const [width] = useState(() => new Animated.Value(active ? 18 : 7));
  // Runs on each change of `active`. A new timing on the same value takes over from one still
  // running, so quick page changes continue from the current width.
  useEffect(() => {
    // Width is not animatable on the native side.
    Animated.timing(width, {
      toValue: active ? 18 : 7,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [active, width]);
  // Only the width is animated; the colour switches at once. At 7 wide and 7 high an inactive dot
  // is round, and the active one stretches to 18.
  return (
    <Animated.View
      style={[
        styles.dot,
        { width, backgroundColor: active ? AppPalette.primary : AppPalette.white },
      ]}
    />
  );
}

/**
 * The header's adverts, one page each. Each advert's impression is reported once for the
 * carousel's life; with more than one advert at its start the pages advance every 5 seconds,
 * round again after the last. A new list (a refresh) keeps the page, the timer and the record.
 */
export function HeroCarousel({ adverts }: { adverts: readonly Advert[] }) {
  const record = useRecordAdEvent();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // Zero stands for "not laid out yet". Until the first layout event the window's width is used,
  // so the cards have a usable width on the first draw.
  const width = measured > 0 ? measured : window.width;
  // Drives the dots. The same number is kept in `live.current.index` for the callbacks, and `show`
  // changes both together.
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Current values for callbacks that outlive a render. The effect below refreshes `adverts`,
  // `width` and `record`; `show` writes `index`, `onScroll` writes `offset`, and the timer and its
  // slide write `sliding`. Only the first render's object is kept.
  const live = useRef({ adverts, index: 0, width, record, offset: 0, sliding: false });
  // Ids already reported. It is a ref because a change needs no redraw, and it holds ids, not
  // positions, so a refreshed list with new `Advert` objects is still recognised.
  const reported = useRef(new Set<string>());

  // Has no dependency list, so it runs after every commit. It leaves `index` and `offset` alone,
  // which is how a new list keeps the current page. It stands before the timer effect because
  // effects run in the order they are declared.
  useEffect(() => {
    live.current.adverts = adverts;
    live.current.width = width;
    live.current.record = record;
  });

  // Has no dependencies, so its identity never changes. `show` and the timer effect depend on it,
  // and a new identity would restart the five-second wait.
  const report = useCallback((at: number) => {
    const advert = live.current.adverts[at];
    // The advert is undefined when the position lies outside the list, for example position 0 of
    // an empty one.
    if (advert === undefined || reported.current.has(advert.id)) return;
    // The id is noted before the call goes out, so coming back to the page while the report is
    // still under way does not send a second one. A report that fails is not sent again from here
    // either.
    reported.current.add(advert.id);
    live.current.record(advert.id, 'IMPRESSION');
  }, []);
  const show = useCallback(
    (next: number) => {
      // The ref is written first because state only changes with the next render, while a scroll
      // event or a tick may need the new page before then.
      live.current.index = next;
      setIndex(next);
      report(next);
    },
    [report],
  );

  // Both dependencies are stable, so this runs once per mount and the interval lives as long as
  // the carousel.
  useEffect(() => {
    // The first page appears without any scroll or tick, so it has to be reported here.
    report(0);
    // Decided once, at the start: a carousel that began with one advert never moves.
    if (live.current.adverts.length <= 1) return;
    // A do-nothing start value lets the first tick and the cleanup call `stopSlide` without
    // checking whether a slide ever began.
    let stopSlide = () => {};
    const timer = setInterval(() => {
      // Read at each tick, not when the timer was created, so the tick uses the latest list and
      // width and starts from the page a swipe may have left.
      const { adverts: shown, index: at, width: pageWidth, offset } = live.current;
      // The empty-list check also protects the remainder below, since dividing by a length of zero
      // would give NaN.
      if (pager.current === null || shown.length === 0) return;
      // With three adverts, page 2 gives (2 + 1) % 3 = 0, the first page again. At a width of 390
      // page 1 lies at 390 and page 0 at 0, so the step from the last page runs backwards over the
      // ones between.
      const next = (at + 1) % shown.length;
      const to = next * pageWidth;
      // Comes before the slide, so the dots change and the impression is reported when the advert
      // starts to come in, not when it has settled.
      show(next);
      // Ends an earlier slide before a new one starts; otherwise two of them could move the pager
      // to different targets.
      stopSlide();
      // The pages the slide passes over (back to the first) are not shown pages.
      live.current.sliding = true;
      // `timedScroll` supplies each position, so the native scroll animation stays off. The flag
      // is cleared only by a step that is exactly equal to `to`; until then `onScroll` takes no
      // page from the offset.
      stopSlide = timedScroll(offset, to, HERO_SLIDE_MS, (x) => {
        pager.current?.scrollTo({ x, animated: false });
        if (x === to) live.current.sliding = false;
      });
    }, HERO_ADVANCE_MS);
    // Both must stop: the interval would otherwise go on counting pages after the carousel has
    // gone, and a slide in progress would keep stepping.
    return () => {
      clearInterval(timer);
      stopSlide();
    };
  }, [report, show]);

  // Receives the scrolling caused by the user's finger and by the timer's slide alike.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = live.current.width;
    // Stored before the early return, so the offset stays true during a slide and the next slide
    // starts where the pager really stands.
    live.current.offset = event.nativeEvent.contentOffset.x;
    // The width check prevents a division by zero.
    if (pageWidth <= 0 || live.current.sliding) return;
    // The page changes at the halfway point, while the finger may still be dragging. At a width of
    // 390 an offset of 190 rounds to page 0 and 200 to page 1.
    const at = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Many events arrive for one page, and only a change goes further. The range check drops the
    // bounce past either end: an offset of -200 at a width of 390 rounds to -1.
    if (at !== live.current.index && at >= 0 && at < live.current.adverts.length) show(at);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Ignores an empty layout and an unchanged width, which avoids needless redraws.
    if (next > 0 && next !== measured) setMeasured(next);
  };

  // The dots follow the current list, while the timer was decided at the start, so a list that
  // grows from one advert to two gains dots and can be swiped but does not advance by itself. Keys
  // are advert ids, so cards and dots survive a refresh that keeps the same ids.
  return (
    <View onLayout={onLayout} testID="hero-carousel">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
        accessibilityLabel="Featured"
      >
        {adverts.map((advert) => (
          <HeroCard key={advert.id} advert={advert} width={width} />
        ))}
      </ScrollView>
      {adverts.length >= 2 ? (
        <View style={styles.dots} testID="hero-dots">
          {adverts.map((advert, at) => (
            <PageDot key={advert.id} active={at === index} />
          ))}
        </View>
      ) : (
        <View style={styles.gap8} />
      )}
    </View>
  );
}

function HeroArea() {
  const adverts = useAdverts(HERO_PLACEMENT);
  // The carousel is not mounted while the query is pending, so its decision at the start about
  // moving is made on a loaded list.
  if (adverts.status === 'pending') {
    return (
      <View style={styles.heroSkeleton} testID="hero-skeleton">
        <View
          style={styles.heroSkeletonBox}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  // A load that failed without data becomes an empty list, which shows as a plain gap and not as
  // an error.
  const list = adverts.data ?? [];
  // An empty list unmounts the carousel, and its page, timer and record of reported ids go with
  // it. Adverts that arrive later start afresh.
  return list.length === 0 ? <View style={styles.gap8} /> : <HeroCarousel adverts={list} />;
}

// ---------------------------------------------------------------------------
// Header

export interface HomeHeaderProps {
  /**
   * Both props matter only for members: a guest sees a fixed greeting and has no bell.
   */
  headerName: string;
  unread: number;
}

/** The top of the home screen: the greeting, sign-in or the member's buttons, search, adverts. */
export function HomeHeader({ headerName, unread }: HomeHeaderProps) {
  // The status bar's inset is added to a fixed 12, so an inset of 47 gives a top padding of 59 and
  // the sage colour reaches behind the bar.
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const guest = useIsGuest();
  // Turns a missing user or a missing badge into null, the one value the check below tests for.
  // The selector picks only the badge, so other session changes need not redraw the header.
  const badge = useSession((state) => state.user?.badge ?? null);
  // The same `guest` flag chooses the greeting and the buttons, so the two cannot disagree. In the
  // member's row the name may shrink and is cut with an ellipsis, which keeps the badge beside a
  // long name in view.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]} testID="home-header">
      <View style={styles.topRow}>
        <View style={styles.greeting}>
          {guest ? (
            <>
              <AppText variant="caption" color={AppPalette.deep} style={styles.centred}>
                Welcome to
              </AppText>
              <AppText variant="sheetTitle" style={styles.centred} accessibilityRole="header">
                OrvikVelcan
              </AppText>
            </>
          ) : (
            <>
              <AppText variant="caption" color={AppPalette.deep} style={styles.centred}>
                Welcome Back
              </AppText>
              <View style={styles.nameRow}>
                <AppText
                  variant="sheetTitle"
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  accessibilityRole="header"
                  style={styles.name}
                >
                  {headerName}
                </AppText>
                {badge !== null && (
                  <View style={styles.badgeSpot}>
                    {/* The disc sits behind the glyph; the badge's own tap target is larger. */}
                    <View style={styles.badgeDisc} />
                    {IdentityBadge.of(badge, { size: 20 })}
                  </View>
                )}
              </View>
            </>
          )}
        </View>
        {guest ? (
          <View style={styles.guestActions}>
            <Pressable
              onPress={() => void navigator.push('/login')}
              accessibilityRole="button"
              accessibilityLabel="Login"
              style={({ pressed }) => [styles.loginChip, pressed && styles.pressed]}
            >
              <AppIcon name="login" size={18} color={AppPalette.white} />
              <AppText variant="fieldLabel" color={AppPalette.white}>
                Login
              </AppText>
            </Pressable>
            <Pressable
              onPress={() => void navigator.push('/register')}
              accessibilityRole="button"
              accessibilityLabel="Register"
              hitSlop={8}
            >
              <AppText variant="fieldLabel" style={styles.underline}>
                Register
              </AppText>
            </Pressable>
          </View>
        ) : (
          <View style={styles.memberActions}>
            <Pressable
              onPress={() => void navigator.push('/messages')}
              accessibilityRole="button"
              accessibilityLabel="Messages"
              hitSlop={4}
              style={styles.iconButton}
            >
              <AppIcon name="message-text-outline" size={24} color={AppPalette.ink} />
            </Pressable>
            <Bell unread={unread} />
          </View>
        )}
      </View>
      <View style={styles.searchRow}>
        <SearchPill onPress={() => void navigator.push('/discover')} />
      </View>
      <HeroArea />
    </View>
  );
}

/** The home screen before its summary has arrived: the header's block and three boxes. */
export function HomeSkeleton() {
  // Uses the real header's colour and corner radius, so the top keeps its look when the content
  // arrives. Its height is a fixed 320 because there is nothing to measure yet.
  return (
    <View testID="home-skeleton">
      <View style={styles.skeletonHeader} />
      <View style={styles.skeletonBoxes}>
        <SkeletonBox height={96} />
        <SkeletonBox height={150} />
        <SkeletonBox height={150} />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. `heroPage` keeps its side spacing as padding inside the page
 * width, because a margin would make the page offsets differ from multiples of that width.
 * `heroCard` hides overflow so that images and gradients follow its round corners. `countBadge`
 * has equal minimum width and height, so one digit sits in a circle and "99+" widens it to a pill.
 * `badgeDisc` is absolute, so its 28 points take no room in the name row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  header: {
    backgroundColor: HEADER_COLOR,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingBottom: 8,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  greeting: { flex: 1, alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  name: { flexShrink: 1, textAlign: 'center' },
  badgeSpot: { alignItems: 'center', justifyContent: 'center' },
  badgeDisc: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppPalette.white,
  },
  guestActions: { alignItems: 'center', gap: 6 },
  memberActions: { flexDirection: 'row', alignItems: 'center' },
  loginChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: AppPalette.primary,
  },
  underline: { textDecorationLine: 'underline', color: AppPalette.deep },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  search: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppPalette.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  pager: { height: HERO_HEIGHT },
  heroPage: { height: HERO_HEIGHT, paddingHorizontal: 8, paddingVertical: 4 },
  heroCard: {
    flex: 1,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: AppPalette.white,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heroContent: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  eyebrow: { letterSpacing: 1.2 },
  heroTitle: { marginTop: 2, marginBottom: 2 },
  ctaPill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: AppPalette.white,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  dot: { height: 7, borderRadius: 4 },
  gap8: { height: 8 },
  heroSkeleton: { height: HERO_HEIGHT, paddingHorizontal: 8, paddingVertical: 4 },
  heroSkeletonBox: { flex: 1, borderRadius: 24, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  skeletonHeader: {
    height: 320,
    backgroundColor: HEADER_COLOR,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  skeletonBoxes: { padding: 16, gap: 12 },
});
