/*
 * Draws the home screen's promo strips, module feeds and recent activity, and the full activity
 * page. Data comes down from query hooks: each section component reads one query, picks a view for
 * its state and hands single items to small cards or tiles. The sections differ in how they fail:
 * promo strips vanish, while feeds and activity show an error with a retry. Routes sent by the
 * backend go through `appLocation` before they reach the navigator, so a tap cannot push a
 * location outside the app. The home section and the activity page use the same activity query and
 * the same tile, and differ in the number of entries and in how the border is drawn.
 */
import { FlashList, type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppErrorView, AsyncBody, SkeletonBox } from '@/core/common_widgets/app_states';
import {
  AppImage,
  AppTopBar,
  OutlineCard,
  SectionHeader,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { iconForKey } from '@/core/common_widgets/icons';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { appLocation } from '@/core/navigation/app_path';
import { useNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { AppColors, AppPalette, colorString, withOpacity } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import {
  PROMO_PLACEMENT,
  type ActivityEntry,
  type Advert,
  type FeedItem,
  type HomeFeedSection,
} from '@/features/home/data/home_models';
import {
  useAdverts,
  useHomeSections,
  useRecentActivity,
  useRecordAdEvent,
} from '@/features/home/data/home_queries';

import { useOpenAdvert } from './advert_actions';
import { GradientFill, overGradient, promoBackground } from './gradient_fill';

/** The most promo strips, and activity lines on the home screen. */
export const PROMO_LIMIT = 3;
export const HOME_ACTIVITY_LIMIT = 5;

export const NOTHING_HERE = 'Nothing here yet.';
/**
 * Used by both the home section and the empty view of "/activity", so the two stay worded alike.
 */
export const NO_ACTIVITY_MESSAGE = 'Your listings, applications and payments will appear here.';

/**
 * Written as alpha, red, green, blue: the leading ff makes the colour opaque, and the rest reads
 * as #1e7b34.
 */
const CREDIT_GREEN = colorString(0xff1e7b34);
const DEBIT_RED = colorString(0xffd32f2f);
const CTA_NAVY = colorString(0xff1f2a44);
const ACTIVITY_BORDER = colorString(0xffd5dbd1);

/** Opens a location the backend sent, only when it is a path of this app. */
function pushFromBackend(navigator: AppNavigator, location: string | null): void {
  // A null location and one that `appLocation` refuses end the same way: the tap does nothing and
  // no error is shown. The check happens at the tap, so a card with such a route still looks and
  // reads like a button.
  const checked = location === null ? null : appLocation(location);
  if (checked !== null) void navigator.push(checked);
}

// ---------------------------------------------------------------------------
// Promo strips

function PromoStrip({ advert }: { advert: Advert }) {
  const record = useRecordAdEvent();
  const open = useOpenAdvert();
  // Once per strip: a strip created again (a new visit) reports again.
  const [advertId] = useState(advert.id);
  // The id held in state never changes during the strip's life, so a refetch that brings a new
  // advert object does not report again. `record` is a dependency too: it has to keep its identity
  // between renders, or each change would send another impression.
  useEffect(() => record(advertId, 'IMPRESSION'), [advertId, record]);

  // Used just by the branch without an image. With no colours or a single one this is pale green
  // to white, so the fill gets at least two stops.
  const background = promoBackground(advert.style.bg);
  // An unreadable text colour falls back to ink. The subtitle and the large icon use this same
  // colour with less opacity, so one value sets the tone of the whole strip.
  const fg = AppColors.fromHex(advert.style.fg, AppColors.ink);
  return (
    <Pressable
      onPress={() => open(advert)}
      accessibilityRole="button"
      accessibilityLabel={advert.accessibilityLabel}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      {advert.imageUrl !== null ? (
        <AppImage uri={advert.imageUrl} width="100%" height="100%" />
      ) : (
        <>
          <GradientFill colors={background} direction="across" />
          <View style={[styles.stripContent, overGradient]}>
            <View style={styles.fill}>
              {advert.eyebrow !== null && (
                <View style={styles.eyebrowPill}>
                  <AppText variant="small" color={colorString(fg)} numberOfLines={1}>
                    {advert.eyebrow}
                  </AppText>
                </View>
              )}
              <AppText
                variant="sectionTitle"
                weight={700}
                color={colorString(fg)}
                numberOfLines={1}
              >
                {advert.title}
              </AppText>
              {advert.subtitle !== null && (
                <AppText
                  variant="caption"
                  color={colorString(withOpacity(fg, 0.8))}
                  numberOfLines={1}
                >
                  {advert.subtitle}
                </AppText>
              )}
              {advert.ctaText !== null && (
                <View style={styles.stripCta}>
                  <AppText variant="small" weight={700} color={AppPalette.white} numberOfLines={1}>
                    {advert.ctaText}
                  </AppText>
                  <AppIcon name="arrow-right" size={14} color={AppPalette.white} />
                </View>
              )}
            </View>
            <AppIcon
              name={iconForKey(advert.style.icon)}
              size={52}
              color={colorString(withOpacity(fg, 0.55))}
            />
          </View>
        </>
      )}
    </Pressable>
  );
}

/** The first three "HOME_PROMO" adverts; nothing at all while they load or when there are none. */
export function PromoStrips() {
  // `data` is undefined both while loading and after a first load that failed, so both become an
  // empty list and take no space. Promos are extras: an error view here would push the real
  // content down.
  const adverts = useAdverts(PROMO_PLACEMENT).data ?? [];
  // Returning null, not an empty container, matters because the container has its own top padding
  // and would leave a gap.
  if (adverts.length === 0) return null;
  return (
    <View style={styles.strips} testID="promo-strips">
      {adverts.slice(0, PROMO_LIMIT).map((advert) => (
        <PromoStrip key={advert.id} advert={advert} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Feed sections

function listingLabel(item: FeedItem): string {
  // Builds the name a screen reader speaks, leaving out missing parts so no stray commas remain:
  // "Bike", "₹9,000" and 3.25 km give "Bike, ₹9,000, 3.3 km", while a title alone gives just "Teak
  // table".
  return [item.title, item.priceText, Fmt.distance(item.distanceKm)]
    .filter((part) => part !== null && part !== '')
    .join(', ');
}

/**
 * The width fits the image: 132 less 6 of padding on both sides is 120. A missing price is drawn
 * as a single space, which keeps its line's height so that the distance sits at the same level on
 * neighbouring cards. The distance comes last and can simply be left out.
 */
export function ListingFeedCard({ item }: { item: FeedItem }) {
  const navigator = useNavigator();
  const distance = Fmt.distance(item.distanceKm);
  return (
    <OutlineCard
      width={132}
      padding={6}
      onPress={() => pushFromBackend(navigator, item.route)}
      accessibilityLabel={listingLabel(item)}
    >
      <AppImage uri={item.imageUrl} width={120} height={88} radius={8} />
      <AppText variant="caption" weight={600} color={AppPalette.ink} numberOfLines={1}>
        {item.title}
      </AppText>
      <AppText variant="caption" weight={700} color={AppPalette.ink} numberOfLines={1}>
        {item.priceText ?? ' '}
      </AppText>
      {distance !== null && (
        <AppText variant="small" numberOfLines={1}>
          {distance}
        </AppText>
      )}
    </OutlineCard>
  );
}

export function JobFeedCard({ item }: { item: FeedItem }) {
  const navigator = useNavigator();
  // Unlike a listing's, this name has the subtitle and the badge, and no distance. The parts
  // follow the order title, subtitle, price, badge, for example "Fleet Supervisor, Mahindra, New"
  // when there is no price.
  const label = [item.title, item.subtitle, item.priceText, item.badge]
    .filter((part) => part !== null && part !== '')
    .join(', ');
  return (
    <OutlineCard
      width={136}
      padding={8}
      onPress={() => pushFromBackend(navigator, item.route)}
      accessibilityLabel={label}
    >
      <View style={styles.jobTop}>
        <AppImage uri={item.imageUrl} width={52} height={44} radius={8} fallbackIcon="domain" />
        <AppText variant="small" numberOfLines={2} style={styles.fill}>
          {item.subtitle ?? ''}
        </AppText>
      </View>
      <AppText
        variant="caption"
        weight={700}
        color={AppPalette.ink}
        numberOfLines={2}
        style={styles.jobTitle}
      >
        {item.title}
      </AppText>
      {item.priceText !== null && (
        <AppText variant="small" numberOfLines={1}>
          {item.priceText}
        </AppText>
      )}
      {item.badge !== null && (
        <View style={styles.jobBadge}>
          <StatusPill label={item.badge} color={AppColors.primary} />
        </View>
      )}
    </OutlineCard>
  );
}

/**
 * Defined once outside the components, so the list gets the same function on each render and has
 * no reason to redraw its items for a new one. The hooks live in the cards, not in these
 * functions.
 */
const renderListing: ListRenderItem<FeedItem> = ({ item }) => <ListingFeedCard item={item} />;
const renderJob: ListRenderItem<FeedItem> = ({ item }) => <JobFeedCard item={item} />;
/**
 * Ids need to be unique within one section, as the list tells its items apart by them.
 */
const feedKey = (item: FeedItem) => item.id;

/**
 * The list puts this between neighbouring cards, not before the first or after the last; the space
 * at the ends comes from `feedPadding`.
 */
function FeedGap() {
  return <View style={styles.feedGap} />;
}

/**
 * The header with "See all" is drawn with or without items, so an empty section still leads to its
 * module. The horizontal list sits in a box of fixed height because it cannot take one from its
 * cards: 140 for jobs and 160 for listings, which have a taller image. A card that grows needs a
 * larger number here. The section's type picks the card for all its items.
 */
function FeedSection({ section }: { section: HomeFeedSection }) {
  const navigator = useNavigator();
  return (
    <View style={styles.section} testID="feed-section">
      <SectionHeader
        title={section.title}
        onSeeAll={() => pushFromBackend(navigator, section.seeAllRoute)}
        padding={styles.sectionPadding}
      />
      {section.items.length > 0 ? (
        <View style={{ height: section.isJobs ? 140 : 160 }}>
          <FlashList
            horizontal
            data={section.items}
            renderItem={section.isJobs ? renderJob : renderListing}
            keyExtractor={feedKey}
            ItemSeparatorComponent={FeedGap}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.feedPadding}
          />
        </View>
      ) : (
        <AppText variant="caption" style={styles.sectionPadding}>
          {section.emptyMessage ?? NOTHING_HERE}
        </AppText>
      )}
    </View>
  );
}

/** The feeds of module content near the member, one under the other. */
export function HomeFeedSections() {
  const sections = useHomeSections();
  // Tested before the data, so a failed load shows the error even if earlier sections are still
  // held. The retry runs the same query again.
  if (sections.isError) {
    return (
      <View style={styles.sectionPadding}>
        <AppErrorView error={sections.error} retry={() => void sections.refetch()} compact />
      </View>
    );
  }
  // Undefined means no answer yet. An empty array is an answer and passes on to the list below,
  // which then draws no sections.
  if (sections.data === undefined) {
    return (
      <View style={styles.feedSkeleton} testID="feed-skeleton">
        <View style={styles.fill}>
          <SkeletonBox height={150} />
        </View>
        <View style={styles.fill}>
          <SkeletonBox height={150} />
        </View>
      </View>
    );
  }
  return (
    <View testID="feed-sections">
      {sections.data.map((section) => (
        <FeedSection key={section.id} section={section} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Activity

function AmountOrTime({ entry }: { entry: ActivityEntry }) {
  // Compared with null, not tested for truth, because 0 is a real amount and must show as "₹0"
  // instead of the time.
  if (entry.amount === null) {
    return <AppText variant="small">{Fmt.timeAgo(entry.occurredAt)}</AppText>;
  }
  // Just amounts below zero are red, so -120 gives a red "-₹120" while 0 and 1800 are green.
  return (
    <AppText
      variant="caption"
      weight={700}
      color={entry.amount < 0 ? DEBIT_RED : CREDIT_GREEN}
      testID="activity-amount"
    >
      {Fmt.inrSigned(entry.amount)}
    </AppText>
  );
}

/** One line of activity; it opens its route, and does nothing without one. */
export function ActivityTile({ entry }: { entry: ActivityEntry }) {
  const navigator = useNavigator();
  const subtitle = `${entry.moduleLabel} · ${entry.action}`;
  // Built once and used by both forms of the tile, so an entry looks the same whether or not it
  // can be opened.
  const content = (
    <>
      <AppImage uri={entry.imageUrl} width={46} height={40} radius={8} fallbackIcon="receipt" />
      <View style={styles.fill}>
        <AppText variant="caption" weight={700} color={AppPalette.ink} numberOfLines={1}>
          {entry.title}
        </AppText>
        <AppText variant="small" numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      <AmountOrTime entry={entry} />
    </>
  );
  // Checked while drawing and not at the tap, as the cards do, because the answer decides what the
  // tile is: with a path of this app it is a button, and with null or a refused route it is a
  // plain view that neither reacts nor is announced as pressable.
  const route = entry.route === null ? null : appLocation(entry.route);
  if (route === null) {
    return (
      <View style={styles.activityTile} testID="activity-tile">
        {content}
      </View>
    );
  }
  // Repeats the choice made in `AmountOrTime` as text, since the button's label replaces its
  // contents for a screen reader. The two must change together. An entry of -120 reads like
  // "Activity e1. Jobs · Application sent. -₹120".
  const amount =
    entry.amount === null ? Fmt.timeAgo(entry.occurredAt) : Fmt.inrSigned(entry.amount);
  return (
    <Pressable
      onPress={() => void navigator.push(route)}
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}. ${subtitle}. ${amount}`}
      style={({ pressed }) => [styles.activityTile, pressed && styles.pressed]}
      testID="activity-tile"
    >
      {content}
    </Pressable>
  );
}

/** The entries in one bordered box, with dividers between them. */
export function ActivityList({ entries }: { entries: readonly ActivityEntry[] }) {
  // The divider is the top border of each entry after the first, so five entries get four lines
  // and none doubles the box's own border. All entries are mounted at once, which suits the short
  // home list; the full page uses `ActivityRow` in a virtualised list instead.
  return (
    <View style={styles.activityBox}>
      {entries.map((entry, at) => (
        <View key={entry.id} style={at > 0 && styles.activityDivider}>
          <ActivityTile entry={entry} />
        </View>
      ))}
    </View>
  );
}

/** The member's latest five activities on the home screen. */
export function RecentActivitySection() {
  const navigator = useNavigator();
  // Fetches the whole recent list even though five entries are shown; the cut is made below, when
  // drawing.
  const activity = useRecentActivity();
  let body: React.ReactNode;
  // The order of these cases matters: the error comes first, then "no answer yet", and the last
  // two can then rely on `data` being an array.
  if (activity.isError) {
    body = <AppErrorView error={activity.error} retry={() => void activity.refetch()} compact />;
  } else if (activity.data === undefined) {
    body = <SkeletonBox height={120} />;
  } else if (activity.data.length === 0) {
    body = <AppText variant="caption">{NO_ACTIVITY_MESSAGE}</AppText>;
  } else {
    // Takes the first five in the order received. Nothing is sorted here, so showing the latest
    // ones rests on the list arriving newest first.
    body = <ActivityList entries={activity.data.slice(0, HOME_ACTIVITY_LIMIT)} />;
  }
  // The header stays in each state, so "/activity" can be reached even while this section loads or
  // has failed. Its path is a constant of the app and needs no `appLocation` check.
  return (
    <View style={styles.section} testID="recent-activity">
      <SectionHeader
        title="Recent Activity"
        onSeeAll={() => void navigator.push('/activity')}
        padding={styles.sectionPadding}
      />
      <View style={styles.activityBody}>{body}</View>
    </View>
  );
}

// A row of the full list: the box's border drawn row by row, so the list can be virtualised.
function ActivityRow({
  entry,
  first,
  last,
}: {
  entry: ActivityEntry;
  first: boolean;
  last: boolean;
}) {
  // The side borders are on each row, the top one on the first and the bottom one on the last, so
  // the rows together look like one box. A single entry is both first and last and gets a closed
  // box. The divider is left out of the first row, where it would double the top border.
  return (
    <View style={[styles.activityRow, first && styles.rowFirst, last && styles.rowLast]}>
      {!first && <View style={styles.rowDivider} />}
      <ActivityTile entry={entry} />
    </View>
  );
}

/**
 * A component of its own because the pull state needs a hook, and the `builder` function that
 * creates it is no place to call one.
 */
function ActivityScreenList({
  entries,
  refetch,
}: {
  entries: readonly ActivityEntry[];
  refetch: () => Promise<unknown>;
}) {
  // `pulling` drives the spinner of the refresh control. `refetch` returns a promise, which lets
  // the hook follow the reload to its end.
  const { pulling, onRefresh } = usePullRefresh(refetch);
  // The position in `entries` decides which row closes the box: with eight entries that is index
  // 7. It is worked out on each render, so a reload that changes the length moves the bottom
  // border along.
  return (
    <FlashList
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item, index }) => (
        <ActivityRow entry={item} first={index === 0} last={index === entries.length - 1} />
      )}
      contentContainerStyle={styles.activityPage}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[AppPalette.primary]}
          tintColor={AppPalette.primary}
        />
      }
    />
  );
}

/** "/activity": all of the member's recent activity. */
export function ActivityScreen() {
  const activity = useRecentActivity();
  // The top bar is outside `AsyncBody`, so title and navigation are there at once, whatever the
  // query is doing. `AsyncBody` chooses between the error, empty and filled views; `builder` gets
  // the loaded entries, without the home screen's limit.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="activity-screen">
      <AppTopBar title="My Activity" />
      <AsyncBody
        query={activity}
        empty={{ title: 'No activity yet', message: NO_ACTIVITY_MESSAGE, icon: 'history' }}
        builder={(entries) => <ActivityScreenList entries={entries} refetch={activity.refetch} />}
      />
    </SafeAreaView>
  );
}

/**
 * Several values depend on each other. A strip has a fixed height because its image and gradient
 * fill it and give it none, and its hidden overflow clips them to the round corners. The activity
 * box and rows clip for the same reason: the tiles have a white background that would cover the
 * corners. `rowFirst` and `rowLast` repeat the box's radius of 12 and its border width, so both
 * activity lists look alike only while these match. `elevation` is the shadow on Android, the
 * `shadow…` values the one on iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  screen: { flex: 1, backgroundColor: AppPalette.white },
  strips: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  strip: {
    height: 104,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppPalette.tint,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  stripContent: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  eyebrowPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    marginBottom: 2,
  },
  stripCta: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: CTA_NAVY,
  },
  section: { marginTop: 16 },
  sectionPadding: { paddingHorizontal: 16 },
  feedPadding: { paddingHorizontal: 16 },
  feedGap: { width: 12 },
  feedSkeleton: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 16 },
  jobTop: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  jobTitle: { marginTop: 8 },
  jobBadge: { marginTop: 4 },
  activityBody: { paddingHorizontal: 16, marginTop: 4 },
  activityBox: {
    borderWidth: 1,
    borderColor: ACTIVITY_BORDER,
    borderRadius: 12,
    overflow: 'hidden',
  },
  activityDivider: { borderTopWidth: 1, borderTopColor: ACTIVITY_BORDER },
  activityTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 60,
    backgroundColor: AppPalette.white,
  },
  activityPage: { padding: 16 },
  activityRow: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: ACTIVITY_BORDER,
    overflow: 'hidden',
  },
  rowFirst: { borderTopWidth: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  rowLast: { borderBottomWidth: 1, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  rowDivider: { height: 1, backgroundColor: ACTIVITY_BORDER },
});
