/*
 * Shows one room and lets a guest request a stay or its host act on the listing. The screen holds
 * the guest's choice, the message and the request keys, and loads the room for the chosen dates.
 * Once the room is there, `isHost` decides between the host's section and the guest's form. The
 * form reports partial changes upwards, and a change of date makes the room load again for the new
 * dates. Sending turns the choice into a request body with a key; success moves on to the stays,
 * while a failure leaves the page as it was for another try.
 */
import { addDays } from 'date-fns/addDays';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { useTextController, type TextController } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppDivider, AppImage, AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { DateField, DisclaimerBox, InfoRow } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useOpenChat } from '@/features/messaging/messaging';
import { showReportSheet } from '@/features/moderation/moderation';

import {
  GUEST_ROOMS_MODULE,
  hostActionOf,
  mealLabel,
  stayRequestBody,
  type RoomDetail,
  type StayRequest,
} from '../data/guest_room_models';
import { useRoom, useRoomHostAction } from '../data/room_queries';
import { StayRequestKeys, priceLine } from '../data/stay_request';
import { useRequestStay } from '../data/stay_queries';
import { GuestRoomsRoutes } from '../guest_rooms_routes';
import { checkOutAfter } from './guest_room_actions';
import {
  Counter,
  GuestRoomColors,
  OrvikSevaPill,
  kindAndPlace,
} from './widgets/guest_room_widgets';

export const REQUEST_SENT_TEXT =
  'Request sent. The host will confirm; you pay in the app only if there is a charge.';
/**
 * Limits the Guests counter only. A larger number in the location is shown and sent unless the
 * guest lowers it.
 */
export const MAX_GUESTS = 40;

/** A "yyyy-MM-dd" day of the location as a local date; null when missing or not a day. */
export function dayOf(text: string | null): Date | null {
  // The shape is checked first because `parseISO` also takes other ISO forms, such as a date with
  // a time. "2026-02-30" passes the shape and is caught by the NaN check below.
  if (text === null || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  // `parseISO` reads a bare day as local midnight, whereas `new Date(text)` would take it as UTC
  // and show the day before in zones west of it.
  const day = parseISO(text);
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The location's guests as a whole number, unbounded; 1 when missing or unreadable. */
export function guestsOf(text: string | null): number {
  // Takes an optional sign and one to six digits after trimming: " 5 " gives 5 and "-3" gives -3,
  // while "5.5" and a seven-digit number give 1. The counter's limits are not applied here.
  if (text === null || !/^[+-]?\d{1,6}$/.test(text.trim())) return 1;
  return Number(text.trim());
}

/** The meals check box's subtitle: what the meals cost the guest. */
export function mealsSubtitle(room: RoomDetail): string {
  // Must come before the charge, since a room can carry both and nothing extra is owed when meals
  // are in the price.
  if (room.mealsIncluded) return 'Included in the price';
  // A zero charge falls through to the host's arrangement and is not shown as ₹0.
  if (room.mealChargePerDay > 0) return `${Fmt.inr(room.mealChargePerDay)} per guest per day`;
  return 'Arranged with the host';
}

/**
 * A sideways pager: it moves by its own width, so each image is given the window's width to make
 * one photo a page. The index in the key keeps two equal addresses apart. Without photos a
 * fallback icon takes the same height of 200, so the content below starts at the same place.
 */
function Photos({ photos }: { photos: readonly string[] }) {
  const { width } = useWindowDimensions();
  if (photos.length === 0) {
    return <AppImage height={200} fallbackIcon="bed-outline" />;
  }
  return (
    // A region of its own that takes the focus, so a keyboard can scroll through the photos.
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      focusable
      role="region"
      aria-label="Photos"
    >
      {photos.map((photo, index) => (
        <AppImage
          key={`${index}:${photo}`}
          uri={photo}
          width={width}
          height={200}
          accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The part that guests and the host both see. Fields that can be missing are either left out, such
 * as the rejection reason, description and house rules, or replaced by a sentence, as with the
 * address.
 */
function RoomFacts({ room }: { room: RoomDetail }) {
  const priceColor = room.orvikSeva ? GuestRoomColors.orvikSeva : GuestRoomColors.price;
  // Three units for two guests each read "3 · up to 2 guests each"; without a limit per unit the
  // number stands alone.
  const units =
    room.maxGuestsPerUnit === null
      ? String(room.units)
      : `${room.units} · up to ${room.maxGuestsPerUnit} guests each`;
  return (
    <View style={styles.section}>
      {room.rejectionReason !== null && (
        <DisclaimerBox text={`Not approved: ${room.rejectionReason}`} />
      )}
      <AppText variant="sheetTitle" accessibilityRole="header">
        {room.title}
      </AppText>
      <AppText variant="caption">{kindAndPlace(room.kind, room.place)}</AppText>
      <AppText variant="sectionTitle" color={colorString(priceColor)}>
        {room.priceText}
      </AppText>
      {room.orvikSeva && (
        <>
          <OrvikSevaPill />
          <AppText variant="body">
            The host offers this stay free to verified ex-defence personnel as Orvik Seva.
          </AppText>
        </>
      )}
      <View>
        <InfoRow label="Food" value={room.mealText} />
        <InfoRow label="Units" value={units} />
        <InfoRow label="Address" value={room.address ?? 'Shared once your stay is confirmed'} />
      </View>
      {room.description !== null && room.description !== '' && (
        <AppText variant="body">{room.description}</AppText>
      )}
      {room.amenities.length > 0 && (
        <View style={styles.chips}>
          {room.amenities.map((amenity, index) => (
            <StatusPill
              key={`${index}:${amenity}`}
              label={amenity}
              color={GuestRoomColors.neutral}
            />
          ))}
        </View>
      )}
      {room.houseRules !== null && (
        <View style={styles.block}>
          <AppText variant="sectionTitle" accessibilityRole="header">
            House rules
          </AppText>
          <AppText variant="body">{room.houseRules}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The room's status picks a single action, so at most one of the three buttons shows, and none
 * when the status allows no action. All three share one `act`, so its busy state covers whichever
 * is running. The two secondary buttons lose their `onPress` while it runs, which blocks a second
 * press.
 */
function HostSection({ room, id }: { room: RoomDetail; id: string }) {
  const act = useAction(useRoomHostAction(id));
  const action = hostActionOf(room.status);
  return (
    <View style={styles.section} testID="room-host-section">
      <StatusPill label={Fmt.enumLabel(room.status)} color={GuestRoomColors.pendingText} />
      {action === 'submit' && (
        <PrimaryButton
          label="Submit for review"
          busy={act.busy}
          onPress={() => act.submit('submit')}
        />
      )}
      {action === 'pause' && (
        <SecondaryButton
          label="Pause bookings"
          onPress={act.busy ? undefined : () => act.submit('pause')}
        />
      )}
      {action === 'resume' && (
        <SecondaryButton
          label="Resume bookings"
          onPress={act.busy ? undefined : () => act.submit('resume')}
        />
      )}
    </View>
  );
}

/** What the guest has chosen on this opening of the page. */
interface Choice {
  /**
   * A local calendar day, or null until one is chosen; both dates are needed before a request can
   * go out.
   */
  checkIn: Date | null;
  checkOut: Date | null;
  /**
   * Starts from the location and so may lie outside the counter's 1 to `MAX_GUESTS`.
   */
  guests: number;
  units: number;
  /**
   * The state of the box alone; whether meals are asked for also depends on the room having any.
   */
  withMeals: boolean;
}

interface GuestSectionProps {
  room: RoomDetail;
  choice: Choice;
  /**
   * Takes just the fields that change; the screen merges them into the rest of the choice.
   */
  onChoice: (change: Partial<Choice>) => void;
  /**
   * Owned by the screen, so the typed text does not depend on this section staying mounted while
   * the room loads again.
   */
  message: TextController;
  busy: boolean;
  onRequest: () => void;
}

/**
 * The request form, which keeps no part of the request itself: the values come in through `choice`
 * and `message`, and edits go out through `onChoice`. Its one piece of state guards the chat
 * button.
 */
function GuestSection({ room, choice, onChoice, message, busy, onRequest }: GuestSectionProps) {
  const openChat = useOpenChat();
  const [chatting, setChatting] = useState(false);
  // Midnight and not the present moment, so that today itself counts as a possible check-in.
  const today = startOfDay(new Date());
  // Worked out again on each render from the current choice, so it follows the counters and the
  // meals box at once. It is null while there is no night to price.
  const line = priceLine(room, choice);
  const hostId = room.host?.id ?? null;
  // Without a handler the button cannot be pressed, which keeps a double press from starting the
  // chat twice. `finally` gives the handler back whether opening the chat worked or failed.
  const messageHost =
    hostId === null || chatting
      ? undefined
      : () => {
          setChatting(true);
          void openChat(GUEST_ROOMS_MODULE, hostId).finally(() => setChatting(false));
        };
  // A new check-in sends its matching check-out in the same change, so the two never pass through
  // a mismatched state. The check-out picker starts one day after check-in: for the 10th, the
  // earliest is the 11th. Free units are null while unknown, which hides their line and leaves the
  // request button active; exactly 0 disables it.
  return (
    <View style={styles.section} testID="room-guest-section">
      {room.host !== null && (
        <View style={styles.hostRow}>
          <AppIcon name="account-circle" size={40} color={AppPalette.inkMuted} />
          <View style={styles.fill}>
            <AppText variant="fieldText">{room.host.name ?? 'Host'}</AppText>
            <AppText variant="caption">Host</AppText>
          </View>
        </View>
      )}
      <AppDivider />
      <AppText variant="sectionTitle" accessibilityRole="header">
        Request a stay
      </AppText>
      <View style={styles.dates}>
        <View style={styles.fill}>
          <DateField
            label="Check-in"
            value={choice.checkIn}
            first={today}
            onChange={(day) =>
              onChoice({ checkIn: day, checkOut: checkOutAfter(day, choice.checkOut) })
            }
          />
        </View>
        <View style={styles.fill}>
          <DateField
            label="Check-out"
            value={choice.checkOut}
            first={addDays(choice.checkIn ?? today, 1)}
            onChange={(day) => onChoice({ checkOut: day })}
          />
        </View>
      </View>
      {room.unitsAvailable !== null && (
        <AppText variant="body">{`${room.unitsAvailable} unit(s) free for these dates`}</AppText>
      )}
      <Counter
        label="Guests"
        value={choice.guests}
        min={1}
        max={MAX_GUESTS}
        onChange={(guests) => onChoice({ guests })}
      />
      <Counter
        label="Rooms"
        value={choice.units}
        min={1}
        max={room.units}
        onChange={(units) => onChoice({ units })}
      />
      {room.meals.length > 0 && (
        <CheckRow
          label={`Include meals (${room.meals.map(mealLabel).join(', ')})`}
          subtitle={mealsSubtitle(room)}
          value={choice.withMeals}
          onChange={(withMeals) => onChoice({ withMeals })}
        />
      )}
      <AppTextField label="Message to host (optional)" controller={message} maxLines={2} />
      {line !== null && (
        <View style={styles.priceLine} testID="price-line">
          <AppText variant="body" style={styles.fill}>
            {line.label}
          </AppText>
          <AppText variant="sectionTitle">{line.value}</AppText>
        </View>
      )}
      <PrimaryButton
        label="Request to stay"
        busy={busy}
        onPress={room.unitsAvailable === 0 ? undefined : onRequest}
      />
      {hostId !== null && (
        <SecondaryButton label="Message host" icon="chat-outline" onPress={messageHost} />
      )}
      <AppText variant="caption">
        {room.orvikSeva
          ? 'Orvik Seva stays are confirmed by the host; there is nothing to pay unless you add charged meals.'
          : 'Messaging opens once you have requested a stay. Pay only inside the app.'}
      </AppText>
    </View>
  );
}

export interface RoomDetailScreenProps {
  id: string;
  /** The location's "in", "out" and "guests", read once when the page opens. */
  checkIn: string | null;
  checkOut: string | null;
  guests: string | null;
}

/**
 * One room: what a guest reads and the stay request, or, for its host, the review status and
 * the host's actions. Open to guests; the backend refuses what needs a member.
 */
export function RoomDetailScreen(props: RoomDetailScreenProps) {
  const { id } = props;
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so later changes of the props do not overwrite
  // what the guest has chosen since.
  const [choice, setChoice] = useState<Choice>(() => ({
    checkIn: dayOf(props.checkIn),
    checkOut: dayOf(props.checkOut),
    guests: guestsOf(props.guests),
    units: 1,
    withMeals: false,
  }));
  const message = useTextController();
  // One set of keys per opening of the page: a new opening makes new ones.
  const [keys] = useState(() => new StayRequestKeys());
  // The dates are part of what is asked, so a change to either fetches the room again and
  // `unitsAvailable` matches the dates on the page. Guests, rooms and meals do not cause a new
  // fetch.
  const query = useRoom(id, choice.checkIn, choice.checkOut);
  const request = useSubmit(useRequestStay(), {
    onSuccess: () => {
      showAppSnack(REQUEST_SENT_TEXT);
      // Replaces this page instead of pushing, so going back does not return to a form that has
      // already been sent.
      navigator.replace(GuestRoomsRoutes.stays);
    },
    // Only a message is shown. The choice, the text and the keys stay, so pressing again repeats
    // the same request.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  // Receives the loaded room from the builder, because whether meals can be asked for depends on
  // it.
  const sendRequest = (room: RoomDetail) => {
    const { checkIn, checkOut } = choice;
    // Returns before a key is asked for, so an incomplete form neither uses one nor reaches the
    // backend. The check also narrows both dates to non-null for the code below.
    if (checkIn === null || checkOut === null) {
      showAppSnack('Choose your dates.', { error: true });
      return;
    }
    // Gathered in one object because the key and the body must describe the same stay.
    const stay: StayRequest = {
      roomId: id,
      checkIn,
      checkOut,
      units: choice.units,
      guests: choice.guests,
      message: message.text,
      // A room without meals takes none, whatever the box last held.
      withMeals: room.meals.length > 0 && choice.withMeals,
    };
    // An unchanged stay gets its earlier key again, so a retry after a failure counts as the same
    // request; raising the guests from 1 to 2 gives a new key. The message goes in as typed and
    // leaves trimmed: "  Two of us.  " is sent as "Two of us."
    request.submit(stayRequestBody(stay, keys.keyFor(stay)));
  };

  // The top bar sits outside `AsyncBody`, so going back and reporting need only the id and do not
  // wait for the room. Changes are merged into the latest state through the updater function, so
  // two changes in quick succession do not undo each other.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="room-detail-screen">
      <AppTopBar
        title="Room"
        actions={
          <AppIconButton
            icon="flag-outline"
            label="Report"
            onPress={() => void showReportSheet(id, 'room', GUEST_ROOMS_MODULE)}
          />
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(room) => (
            <ScrollView contentContainerStyle={styles.scroll} testID="room-detail-body">
              <Photos photos={room.photos} />
              <View style={styles.column}>
                <RoomFacts room={room} />
                {room.isHost ? (
                  <HostSection room={room} id={id} />
                ) : (
                  <GuestSection
                    room={room}
                    choice={choice}
                    onChoice={(change) => setChoice((last) => ({ ...last, ...change }))}
                    message={message}
                    busy={request.busy}
                    onRequest={() => sendRequest(room)}
                  />
                )}
              </View>
            </ScrollView>
          )}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` serves both directions: it gives the body the height left under the top bar, and in a row
 * it shares the width, so the two date fields come out equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  column: { padding: 16, gap: 16 },
  section: { gap: 10 },
  block: { gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dates: { flexDirection: 'row', gap: 12 },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppPalette.fieldFill,
  },
});
