/*
 * Draws the page of one stay, from which a member can save it, set a price alert, write a review
 * or go on to a booking. StayPropertyScreen owns the queries and actions; once the property has
 * loaded, PropertyBody turns its map into sections and reports taps back through callbacks. The
 * search id decides how much is shown: when it is null, the bell, the rates section and the bottom
 * bar are absent. The bar, the rate list and the official booking button share one handOff, whose
 * element is rendered at the end of the screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { callNumber, openMaps } from '@/core/common_widgets/form_helpers';
import { DisclaimerBox, InfoRow } from '@/core/common_widgets/form_widgets';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { useAction } from '@/core/common_widgets/use_action';
import { useSubmit } from '@/core/common_widgets/use_submit';
import {
  arrayOr,
  dateOrNull,
  flagOrFalse,
  isMap,
  numberOrNull,
  objectOr,
  objectOrNull,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { AppColors, AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { MapView, type LatLng } from '@/platform/map_view';

import type { StayPropertyParams } from '../../../orvik_travel_routes';
import { useCreateAlert } from '../../data/flight_queries';
import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { useProperty, useRates, useToggleWish } from '../../data/stay_queries';
import { propertyKind } from '../../data/stay_search_form';
import { niceLabel } from '../result_texts';
import { useHandOff } from '../use_hand_off';
import { sampleTag } from '../widgets/result_views';
import { ReviewDialog } from './review_dialog';
import { RoomsAndRates, ratesOf, roomGroupsOf } from './rooms_and_rates';
import { WISHED_RED, ratingText } from './stay_card';

export const REVIEW_THANKS = 'Thanks! Your review will appear once approved.';
export const ALERT_SET = "Alert set. We'll tell you if this stay gets cheaper.";
export const NO_REVIEWS = 'No member reviews yet.';

/** The price alert of this stay for the search's dates, rooms and adults. */
export function stayAlertBody(propertyId: string, query: JsonMap): JsonMap {
  // Entries that are not objects are dropped before counting, so they add to neither number. Rooms
  // of [{adults: 2}, {adults: 1}, {}] give rooms 3 and adults 3, because a room without an adult
  // count adds 0.
  const rooms = arrayOr(query, 'rooms').filter(isMap);
  return {
    vertical: 'STAY',
    stay: {
      property_id: propertyId,
      check_in: query.check_in ?? null,
      check_out: query.check_out ?? null,
      rooms: rooms.length,
      adults: rooms.reduce((sum, room) => sum + (numberOrNull(room, 'adults') ?? 0), 0),
    },
  };
}

/**
 * Shows the photos as full-width pages to swipe through, or one placeholder picture when the list
 * is empty; the `defence` flag changes nothing but the placeholder's icon. Each key joins the url
 * and its index, so the same url listed twice still gives distinct keys.
 */
function Gallery({ images, defence }: { images: readonly string[]; defence: boolean }) {
  // Paging moves by the width of the scroll view, so each slide is given the window's width to
  // keep one photo per page. The hook renders again when the window is resized or rotated. This
  // relies on the gallery staying outside the padded section below it.
  const { width } = useWindowDimensions();
  if (images.length === 0) {
    return (
      <AppImage
        height={200}
        width="100%"
        fallbackIcon={defence ? 'shield-outline' : 'bed-outline'}
      />
    );
  }
  return (
    // Focusable, so the pictures can be scrolled from the keyboard in the browser build.
    <ScrollView
      horizontal
      pagingEnabled
      focusable
      showsHorizontalScrollIndicator={false}
      style={styles.gallery}
    >
      {images.map((url, i) => (
        <View key={`${url}#${i}`} style={[styles.slide, { width }]}>
          <AppImage uri={url} height={200} width="100%" />
        </View>
      ))}
    </ScrollView>
  );
}

const PLACE_ZOOM = 14.5;
const PLACE_RED = colorString(0xffd32f2f);

/** Where the stay is, as a still picture: no gesture moves it. */
function PlaceMap({ latitude, longitude, name }: LatLng & { name: string }) {
  // One point serves as both the centre and the marker, so the pin stands in the middle of the
  // picture.
  const at = { latitude, longitude };
  return (
    <MapView
      centre={at}
      zoom={PLACE_ZOOM}
      gestures={false}
      markers={[
        {
          key: 'stay',
          at,
          width: 30,
          height: 30,
          view: <AppIcon name="map-marker" size={36} color={PLACE_RED} />,
          accessibilityLabel: name,
        },
      ]}
      accessibilityLabel={`Map of where ${name} is`}
      style={styles.placeMap}
      testID="stay-place-map"
    />
  );
}

/**
 * Shows the notice, eligibility and source of a defence stay, with a button for each way to get in
 * touch that the data offers. The booking address is tested here for presence and nothing more:
 * the tap calls `onOfficial`, and the screen asks the repository for the way out by the record's
 * id.
 */
function DefenceBlock({ defence, onOfficial }: { defence: JsonMap; onOfficial: () => void }) {
  const phone = textOrNull(defence, 'official_contact_phone');
  const verifiedOn = dateOrNull(defence, 'last_verified_on');
  return (
    <View style={styles.block}>
      <DisclaimerBox text={textOr(defence, 'notice')} />
      <InfoRow label="Eligibility" value={textOr(defence, 'eligibility_notes')} />
      <InfoRow
        label="Source"
        value={`${textOr(defence, 'source')} · verified ${verifiedOn === null ? '' : Fmt.date(verifiedOn)}`}
      />
      <View style={styles.buttons}>
        {phone !== null && (
          <TextButton label="Call" icon="phone" onPress={() => void callNumber(phone)} />
        )}
        {defence.official_booking_url != null && (
          <TextButton label="Official booking" icon="open-in-new" onPress={onOfficial} />
        )}
      </View>
    </View>
  );
}

/**
 * One stay: photos, facts, place, policies and reviews; with the search it was found in, its
 * rooms and rates, a price alert and the first rate in a bar at the bottom.
 */
export function StayPropertyScreen({ propertyId, searchId }: StayPropertyParams) {
  const repository = useMetaSearchRepository();
  const property = useProperty(propertyId);
  // Hooks must run on every render, so this one is called even when there is no search. The places
  // that use its result check `searchId` for themselves.
  const rates = useRates(propertyId, searchId);
  const dialog = useAppDialog();
  const { handOff, element: handOffElement } = useHandOff();
  // The heart and the bell turn away taps while their request runs.
  const wish = useSubmit(useToggleWish());
  const createAlert = useCreateAlert();
  const alert = useAction(
    async () => {
      // The route carries ids but no dates or rooms, so the search's results are read again for
      // the query they echo. The bell is drawn just when `searchId` is set, so the empty fallback
      // serves the type and is not reached from a tap.
      const page = await repository.stayResults(searchId ?? '', {});
      // Awaited through mutateAsync, so the action stays unfinished until the alert exists, and a
      // failed request rejects instead of passing for a success.
      await createAlert.mutateAsync(stayAlertBody(propertyId, objectOr(page, 'query')));
    },
    { success: ALERT_SET },
  );

  const writeReview = async () => {
    // The dialog hands its own `close` to ReviewDialog, and the value given to it becomes the
    // result here. Thanks are shown for an exact true, so a dialog left in any other way stays
    // silent.
    const sent = await dialog.show<boolean>((close) => (
      <ReviewDialog propertyId={propertyId} close={close} />
    ));
    if (sent === true) showAppSnack(REVIEW_THANKS);
  };

  const loaded = property.data;
  // False while the property is loading. The heart is hidden until then, so a tap cannot send a
  // state that was not read from the backend.
  const wished = loaded !== undefined && flagOrFalse(loaded, 'is_wishlisted');
  // Picks the first rate of the first room group for the bottom bar, in the order the helpers
  // return them and without comparing prices. No search, no rates yet, no group or an empty first
  // group all give null, and the bar is then not drawn.
  const firstRate = (() => {
    if (searchId === null || rates.data === undefined) return null;
    const group = roomGroupsOf(rates.data)[0];
    return group === undefined ? null : (ratesOf(group)[0] ?? null);
  })();

  // The body fills the space between the top bar and the bottom bar, so the price bar takes room
  // of its own instead of covering the end of the scrolled content. The dialog and hand-off
  // elements are rendered last; without them in the tree, what those hooks want to show would have
  // no place.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="stay-property-screen">
      <AppTopBar
        title="Stay"
        actions={
          <>
            {searchId !== null && (
              <AppIconButton
                icon="bell-outline"
                label="Price alert"
                onPress={alert.busy ? undefined : () => alert.submit(undefined)}
              />
            )}
            {loaded !== undefined && (
              <AppIconButton
                icon={wished ? 'heart' : 'heart-outline'}
                label="Wishlist"
                color={wished ? WISHED_RED : AppPalette.ink}
                testID={wished ? 'heart-on' : 'heart-off'}
                onPress={wish.busy ? undefined : () => wish.submit({ propertyId, wished })}
              />
            )}
          </>
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={property}
          builder={(data) => (
            <PropertyBody
              data={data}
              searchId={searchId}
              rates={rates}
              onOfficial={(id) => void handOff(() => repository.defenceOut(id))}
              onReview={() => void writeReview()}
              handOff={handOff}
            />
          )}
        />
      </View>
      {firstRate !== null && (
        <View style={styles.bar} testID="stay-bottom-bar">
          <View style={styles.fill}>
            <AppText variant="sheetTitle">
              {textOr(objectOr(firstRate, 'price'), 'total_text')}
            </AppText>
            <AppText variant="small">
              {`${textOr(objectOr(firstRate, 'price'), 'nights')} nights · ${textOr(firstRate, 'seller')}`}
            </AppText>
          </View>
          <FilledButton
            label={
              textOrNull(firstRate, 'handoff_mode') === 'NATIVE'
                ? 'Book in OrvikVelcan'
                : 'View deal'
            }
            onPress={() => void handOff(() => repository.stayOut(textOr(firstRate, 'rate_id')))}
          />
        </View>
      )}
      {dialog.element}
      {handOffElement}
    </SafeAreaView>
  );
}

/**
 * Lays out a loaded property from top to bottom. It holds no state and starts no request itself,
 * apart from opening the map app for directions; the other actions go to the callbacks.
 */
function PropertyBody({
  data,
  searchId,
  rates,
  onOfficial,
  onReview,
  handOff,
}: {
  /**
   * The raw map from the backend, whose fields may be missing, so each is read with a fallback or
   * a null check.
   */
  data: JsonMap;
  searchId: string | null;
  /**
   * The whole query rather than its data, so the rates section has its own AsyncBody and the rest
   * of the page can be read whatever state the rates are in.
   */
  rates: ReturnType<typeof useRates>;
  /**
   * Takes the id found inside the `defence_stay` record, not the property's id.
   */
  onOfficial: (defenceStayId: string) => void;
  onReview: () => void;
  handOff: ReturnType<typeof useHandOff>['handOff'];
}) {
  const type = textOrNull(data, 'property_type');
  // The type picks the gallery's fallback icon and withholds the review button. The defence block
  // depends on the `defence_stay` object instead, so the two are checked separately.
  const isDefence = type === 'defence_stay';
  const stars = numberOrNull(data, 'star_rating');
  // Pictures without a url are removed here, so Gallery receives an empty list and shows its
  // placeholder when none is usable.
  const images = arrayOr(data, 'images')
    .filter(isMap)
    .map((image) => textOr(image, 'url'))
    .filter((url) => url !== '');
  // Joins the known facts with dots and skips absent ones, so no separator is left dangling. The
  // star count is cut, not rounded: with star_rating 4.5, no address and the city Goa, the line
  // ends in "4★ · Goa". The city stands in when the address is null.
  const facts = [
    propertyKind(type),
    ...(stars === null ? [] : [`${Math.trunc(stars)}★`]),
    textOrNull(data, 'address') ?? textOrNull(data, 'city'),
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
  const rating = objectOr(data, 'rating');
  // Null means there is no score to show, and the whole rating row goes, its count included.
  const score = ratingText(rating);
  const defence = objectOrNull(data, 'defence_stay');
  const location = objectOr(data, 'location');
  // The map and the Directions button need both coordinates. The checks compare with null rather
  // than test for truth, so a latitude or longitude of 0 still counts as a place.
  const lat = numberOrNull(location, 'lat');
  const lng = numberOrNull(location, 'lng');
  const description = textOrNull(data, 'description');
  const amenities = arrayOr(data, 'amenities')
    .filter(isMap)
    .map((a) => textOr(a, 'label'));
  // The check-in time decides whether the times row appears; a missing check-out time then reads
  // as a dash.
  const checkIn = textOrNull(data, 'check_in_time');
  // Just the policies whose value is a string become rows; numbers, flags and nested objects are
  // passed over, since InfoRow is given plain text. The type guard tells the compiler the same
  // thing.
  const policies = Object.entries(objectOr(data, 'policies')).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  // Null offers the review button, except for defence stays, and PENDING_REVIEW shows a note in
  // its place. With any other status neither appears.
  const reviewStatus = textOrNull(data, 'my_review_status');
  // The stars of each review are clamped to 0–5 because `repeat` throws on a negative count. A
  // rating of 7 draws five stars, 4.5 draws four since `repeat` drops the fraction, and text that
  // is no number draws none.
  const reviews = arrayOr(data, 'reviews').filter(isMap);
  const attribution = textOrNull(data, 'attribution');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Gallery images={images} defence={isDefence} />
      <View style={styles.section}>
        <View style={styles.nameRow}>
          <AppText
            variant="sheetTitle"
            weight={700}
            accessibilityRole="header"
            style={styles.shrink}
          >
            {textOr(data, 'name')}
          </AppText>
          {flagOrFalse(data, 'is_sample') && sampleTag()}
        </View>
        <AppText variant="caption">{facts}</AppText>
        {score !== null && (
          <View style={styles.ratingRow}>
            <StatusPill label={score} color={AppColors.success} />
            <AppText variant="caption">{`${textOr(rating, 'count', '0')} ratings`}</AppText>
          </View>
        )}
        {defence !== null && (
          <DefenceBlock defence={defence} onOfficial={() => onOfficial(textOr(defence, 'id'))} />
        )}
        {lat !== null && lng !== null && (
          <PlaceMap latitude={lat} longitude={lng} name={textOr(data, 'name')} />
        )}
        <View style={styles.placeRow}>
          <AppText variant="caption" style={styles.fill}>
            {flagOrFalse(location, 'location_approximate') ? 'Approximate location' : ''}
          </AppText>
          {lat !== null && lng !== null && (
            <TextButton
              label="Directions"
              icon="directions"
              onPress={() => void openMaps(lat, lng)}
            />
          )}
        </View>
        {description !== null && description !== '' && (
          <AppText variant="body">{description}</AppText>
        )}
        {amenities.length > 0 && (
          <View style={styles.block}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              Amenities
            </AppText>
            <View style={styles.chips}>
              {amenities.map((label, i) => (
                <StatusPill key={`${label}#${i}`} label={label} color={AppColors.primary} />
              ))}
            </View>
          </View>
        )}
        {checkIn !== null && (
          <InfoRow
            label="Check-in / out"
            value={`${checkIn} / ${textOrNull(data, 'check_out_time') ?? '—'}`}
          />
        )}
        {policies.map(([key, value]) => (
          <InfoRow key={key} label={niceLabel(key)} value={value} />
        ))}
        {searchId !== null && (
          <View style={styles.block}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              Rooms & rates
            </AppText>
            <AsyncBody
              query={rates}
              builder={(map) => <RoomsAndRates rates={map} searchId={searchId} handOff={handOff} />}
            />
          </View>
        )}
        <View style={styles.reviewsHead}>
          <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
            Member reviews
          </AppText>
          {reviewStatus === null && !isDefence && (
            <TextButton label="Write a review" icon="pencil-outline" onPress={onReview} />
          )}
          {reviewStatus === 'PENDING_REVIEW' && (
            <AppText variant="caption">Your review is being checked</AppText>
          )}
        </View>
        {reviews.length === 0 ? (
          <AppText variant="caption">{NO_REVIEWS}</AppText>
        ) : (
          reviews.map((review, i) => (
            <View key={i} style={styles.review}>
              <AppText variant="body" weight={700}>
                {`${'★'.repeat(Math.max(0, Math.min(5, Number(review.rating) || 0)))}  ${textOr(review, 'title')}`}
              </AppText>
              <AppText variant="body">{textOr(review, 'body')}</AppText>
            </View>
          ))
        )}
        {attribution !== null && <AppText variant="small">{attribution}</AppText>}
      </View>
    </ScrollView>
  );
}

/**
 * `shrink` lets a long name wrap and leave room for the sample tag beside it. `gallery` and
 * `slide` repeat the 200 height of the pictures, so change them together. `overflow: 'hidden'` is
 * what clips the map to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { paddingBottom: 24 },
  gallery: { height: 200 },
  slide: { height: 200 },
  section: { padding: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: { gap: 8 },
  placeMap: { height: 150, borderRadius: 12, overflow: 'hidden' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reviewsHead: { flexDirection: 'row', alignItems: 'center' },
  review: { gap: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: AppPalette.outline,
  },
});
