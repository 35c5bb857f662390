/*
 * Collects a room listing from a host and saves it as a draft or sends it for review. Typed texts
 * live in text controllers and the other choices in one form controller, both owned by the screen,
 * so values survive when their fields are hidden. Photos are uploaded as they are picked, and the
 * listing refers to them by media id. On saving, saveRoom checks the form, builds the body with
 * roomBody and hands it to a RoomPublisher kept as long as the screen, so a retry continues with
 * the same room. Success replaces the form with the room's page; a failure leaves it filled in.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OutlinedButton, PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useControllerText,
  useFormState,
  useTextControllers,
  type FormController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppImage, AppTopBar } from '@/core/common_widgets/app_widgets';
import { SwitchRow } from '@/core/common_widgets/choice_rows';
import { AppChip, ChipSelector, DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { PartialUploadException, type UploadedMedia } from '@/core/media/media_uploader';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { requiredRule } from '@/core/utils/typed_text';

import {
  DEFAULT_AMENITIES,
  DEFAULT_ROOM_KIND,
  MEALS,
  ROOM_KINDS,
  mealLabel,
} from '../data/guest_room_models';
import {
  MAX_ROOM_PHOTOS,
  featureText,
  pincodeRule,
  priceRule,
  requiredAtLeast,
  roomBody,
} from '../data/room_body';
import { RoomPublisher } from '../data/room_publisher';
import {
  useGuestRoomsRepository,
  useRoomKinds,
  useRoomOptions,
  useSaveRoom,
} from '../data/room_queries';
import { GuestRoomsRoutes } from '../guest_rooms_routes';
import { Counter, GuestRoomColors, tintedBox } from './widgets/guest_room_widgets';

export const SUBMITTED_TEXT = 'Submitted for review. It goes live once approved.';
export const DRAFT_SAVED_TEXT = 'Draft saved.';
export const PHOTO_NEEDED_TEXT = 'Add at least one photo of the room.';

/**
 * Starting texts, one controller per key. 'feature' is only the input for a new chip: its text
 * reaches the body through the amenities and not by itself.
 */
const TEXTS = {
  title: '',
  description: '',
  city: '',
  state: '',
  locality: '',
  address: '',
  pincode: '',
  price: '',
  rules: '',
  meal_charge: '',
  feature: '',
};

/** The form's choices, kept by its form controller. */
interface RoomChoices extends Record<string, unknown> {
  /**
   * The backend's code, such as MESS, and not the label on the chip.
   */
  kind: string;
  /**
   * From 1 to 50, held there by the counter.
   */
  units: number;
  /**
   * From 1 to 10 for each room, not for the whole listing; sent as the most guests per unit.
   */
  guestsPerRoom: number;
  /**
   * What the switch was last set to. It is kept while Orvik Seva hides the switch, and comes back
   * when the host charges again.
   */
  veteransOnly: boolean;
  /**
   * Decides between the price field and the note, and hides the veterans switch. The price text is
   * not cleared by it.
   */
  orvikSeva: boolean;
  /**
   * Offered and typed features together, in the order they were selected.
   */
  amenities: readonly string[];
  /**
   * Meal codes in the order they were tapped; an empty list means that no food is provided.
   */
  meals: readonly string[];
  /**
   * Keeps its value while no meal is chosen and its switch is hidden.
   */
  mealsIncluded: boolean;
  /**
   * Photos that are already uploaded, in the order they are shown and sent; only their media ids
   * go into the body.
   */
  photos: readonly UploadedMedia[];
}

/**
 * Shared by every opening of the form, so its lists must not be changed in place. All updates here
 * set a new array.
 */
const FIRST_CHOICES: RoomChoices = {
  kind: DEFAULT_ROOM_KIND,
  units: 1,
  guestsPerRoom: 2,
  veteransOnly: false,
  orvikSeva: false,
  amenities: [],
  meals: [],
  mealsIncluded: false,
  photos: [],
};

/**
 * Built once, so that the field gets the same rule on each render. A title of four characters,
 * such as 'Room', fails.
 */
const titleRule = requiredAtLeast(5);
const addressRule = requiredAtLeast(5);
const digits = [TextFormatters.digitsOnly];
/**
 * Stripping before cutting turns a pasted '41a1 0409' into 4110409 and then 411040; cutting first
 * would leave only 4110.
 */
const pinDigits = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

/** `list` with `item` added at its end, or taken out. */
function toggled<T>(list: readonly T[], item: T): T[] {
  // Gives a new array either way and leaves the one held by the form untouched. The order of the
  // remaining entries is kept.
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** The feature chips: the offered ones in order, then those added that are not among them. */
export function featureChips(offered: readonly string[], selected: readonly string[]): string[] {
  // A typed feature that is unselected is in neither list, so its chip disappears; an offered one
  // stays and can be chosen again. Leaving out those already offered also keeps the chips' React
  // keys unique.
  return [...offered, ...selected.filter((feature) => !offered.includes(feature))];
}

// The app's own icons: Paper's draw images without a name in the browser build.
function RupeeIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="currency-inr" size={size} color={color} />;
}

function HelpingHandIcon({ size, color }: { size: number; color: string }) {
  return <AppIcon name="hand-heart" size={size} color={color} />;
}

/**
 * Maps the two segments onto the one orvikSeva flag. Only that flag changes here: price and
 * veterans switch keep what the host entered, so switching to free and back loses nothing.
 */
function Charges({ form }: { form: FormController<RoomChoices> }) {
  const { orvikSeva } = useFormState(form).values;
  return (
    <SegmentedButtons
      value={orvikSeva ? 'free' : 'charge'}
      onValueChange={(value) => form.setValue('orvikSeva', value === 'free')}
      buttons={[
        {
          value: 'charge',
          label: 'Charge per night',
          icon: RupeeIcon,
          accessibilityLabel: 'Charge per night',
        },
        {
          value: 'free',
          label: 'Orvik Seva (free)',
          icon: HelpingHandIcon,
          accessibilityLabel: 'Orvik Seva (free)',
        },
      ]}
    />
  );
}

/**
 * Picks and uploads photos while the rest of the form is being filled in. The room still left goes
 * to the picker as its limit: with 7 of 10 photos it may return 3. The add button is inactive
 * during an upload, so two uploads can't both count on the same free places, and it is gone once
 * the maximum is reached.
 */
function Photos({ form }: { form: FormController<RoomChoices> }) {
  const { mediaUploader } = useServices();
  const { photos } = useFormState(form).values;
  const upload = useSubmit(
    async (limit: number) => {
      try {
        return await mediaUploader.pickAndUploadImages(limit);
      } catch (failure) {
        // What did go up stays on the form; the failure is still told.
        if (failure instanceof PartialUploadException) {
          // Reads form.values anew instead of the rendered `photos`, since a photo may have been
          // removed during the upload. With 2 photos on the form and 2 of 3 new ones uploaded
          // before the failure, the form then holds 4.
          form.setValue('photos', [...form.values.photos, ...failure.uploaded]);
        }
        // Thrown again so that useSubmit treats the upload as failed and onFailure shows the
        // message; returning here would run onSuccess instead.
        throw failure;
      }
    },
    {
      // Appends to the photos the form holds now, not to those it held when the picker opened, so
      // a photo removed meanwhile does not come back.
      onSuccess: (added) => form.setValue('photos', [...form.values.photos, ...added]),
      onFailure: (failure) => showAppSnack(failure.message, { error: true }),
    },
  );
  return (
    <View style={styles.block}>
      <FieldLabel text={`Photos (${photos.length}/${MAX_ROOM_PHOTOS})`} />
      <View style={styles.thumbs}>
        {photos.map((photo, index) => (
          <View key={photo.mediaId} style={styles.thumb}>
            <AppImage
              uri={photo.url}
              width={80}
              height={80}
              radius={10}
              accessibilityLabel={`Photo ${index + 1}`}
            />
            <Pressable
              onPress={() =>
                form.setValue(
                  'photos',
                  form.values.photos.filter((kept) => kept.mediaId !== photo.mediaId),
                )
              }
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
              hitSlop={8}
              style={styles.remove}
            >
              <AppIcon name="close" size={14} color={AppPalette.white} />
            </Pressable>
          </View>
        ))}
      </View>
      {photos.length < MAX_ROOM_PHOTOS && (
        <OutlinedButton
          label="Add photos"
          icon="image-plus"
          onPress={
            upload.busy
              ? undefined
              : () => upload.submit(MAX_ROOM_PHOTOS - form.values.photos.length)
          }
        />
      )}
    </View>
  );
}

/**
 * The host's form for a room, charged or Orvik Seva: "Save draft" creates it, "Submit for
 * review" creates it and sends it for review; the form then gives way to the room's page.
 */
export function ListRoomScreen() {
  const navigator = useNavigator();
  const repository = useGuestRoomsRepository();
  // Held by the screen and not by the fields: the price and meal charge fields come and go, and
  // their texts must outlast them.
  const texts = useTextControllers(TEXTS);
  const form = useAppForm<RoomChoices>(FIRST_CHOICES);
  const choices = useFormState(form).values;
  // Follows the text as it is typed, so that the add button turns active or inactive with it.
  const feature = useControllerText(texts.feature);
  // The initializer runs once, so one publisher serves the whole life of the screen. After a
  // create that worked and a send that failed, the next press goes on with that room; a new
  // publisher per render would lose track of it and create a second one.
  const [publisher] = useState(() => new RoomPublisher(repository));
  const options = useRoomOptions();
  // The argument is true while the options have brought no kinds, which includes the time before
  // they load.
  const kinds = useRoomKinds(options.data?.kinds == null).data;
  // Passing the form lets the backend's field messages appear under the fields whose `name` they
  // carry, so these names must match the backend's keys, for example price_per_night.
  const save = useSubmit(useSaveRoom(publisher), {
    form,
    onSuccess: (id, { submit }) => {
      showAppSnack(submit ? SUBMITTED_TEXT : DRAFT_SAVED_TEXT);
      // Replaces the form instead of pushing on top of it, so that going back does not lead to a
      // form whose room already exists.
      navigator.replace(pathTo(GuestRoomsRoutes.room, { id }));
    },
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  // The options' own kinds come first, then those of the separate request, then the built-in ones.
  // Only a missing list falls through: an empty list from the backend stays empty. Amenities and
  // meals follow the same rule with a single fallback.
  const kindChoices = options.data?.kinds ?? kinds ?? ROOM_KINDS;
  const offeredAmenities = options.data?.amenities ?? DEFAULT_AMENITIES;
  const mealChoices = options.data?.meals ?? MEALS;
  // Labels are derived from the codes, MESS becoming Mess, so a kind that the app has no constant
  // for still gets a label.
  const kindLabels = useMemo(
    () => Object.fromEntries(kindChoices.map((code) => [code, Fmt.enumLabel(code)])),
    [kindChoices],
  );
  // False for Orvik Seva: the price field gives way to the note and the veterans switch is hidden.
  // With the price field unmounted, its rule can't hold up a free room.
  const charging = !choices.orvikSeva;

  const addFeature = () => {
    const added = featureText(texts.feature.text);
    // Nothing usable was typed, so the list and the text stay as they are.
    if (added === null) return;
    // Compares the cleaned text, not what was typed. A feature already selected is not added
    // twice, which would give two chips the same key, but the field is still cleared. Typing the
    // exact name of an offered feature simply selects its chip.
    if (!form.values.amenities.includes(added)) {
      form.setValue('amenities', [...form.values.amenities, added]);
    }
    texts.feature.clear();
  };

  // Both buttons end here and differ only in `submit`. The checks run in order: no save under way,
  // all field rules passed, and for a review at least one photo.
  const saveRoom = (submit: boolean) => {
    // Asks for the state at this moment and not the rendered `busy`: a second press can come
    // before the screen has drawn again, and the submit button keeps its handler while busy.
    if (save.isRunning()) return;
    // Comes before the photo check, so a member with both problems sees the field messages first
    // and the snack only once the fields pass.
    if (!form.validate()) return;
    // Photos are not a text field with a rule, so validate() does not cover them. A draft may be
    // saved without any.
    if (submit && form.values.photos.length === 0) {
      showAppSnack(PHOTO_NEEDED_TEXT, { error: true });
      return;
    }
    const values = form.values;
    // Gets the state as it is, hidden values included, and settles what applies. With Orvik Seva a
    // price text of 2500 is sent as '0' and veterans_only as true; a meal charge is left out when
    // the meals are included.
    const body = roomBody({
      title: texts.title.text,
      description: texts.description.text,
      kind: values.kind,
      city: texts.city.text,
      state: texts.state.text,
      locality: texts.locality.text,
      address: texts.address.text,
      pincode: texts.pincode.text,
      orvikSeva: values.orvikSeva,
      price: texts.price.text,
      units: values.units,
      maxGuestsPerUnit: values.guestsPerRoom,
      houseRules: texts.rules.text,
      veteransOnly: values.veteransOnly,
      amenities: values.amenities,
      meals: values.meals,
      mealsIncluded: values.mealsIncluded,
      mealCharge: texts.meal_charge.text,
      mediaIds: values.photos.map((photo) => photo.mediaId),
    });
    // `submit` travels with the body because onSuccess needs it again to choose between the two
    // snack texts.
    save.submit({ body, submit });
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="list-room-screen">
      <AppTopBar title="List your guest room" />
      <AppForm form={form}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AppText variant="body">
            Let fellow brothers & sisters from the services stay at your home when they visit your
            city.
          </AppText>

          <View style={styles.block}>
            <FieldLabel text="Type" />
            <ChipSelector
              options={kindChoices}
              labels={kindLabels}
              selected={new Set([choices.kind])}
              onChange={(next) => {
                // Tapping the chosen kind leaves it chosen.
                const [kind] = [...next];
                if (kind !== undefined) form.setValue('kind', kind);
              }}
            />
          </View>

          <View>
            <AppTextField
              label="Title"
              controller={texts.title}
              validator={titleRule}
              name="title"
            />
            <AppText variant="caption" style={styles.under}>
              e.g. Quiet guest room near Southern Command
            </AppText>
          </View>
          <AppTextField
            label="About the room"
            controller={texts.description}
            maxLines={3}
            name="description"
          />

          <View style={styles.block}>
            <FieldLabel text="Charges" />
            <Charges form={form} />
          </View>
          {charging ? (
            <AppTextField
              label="Charge per night (₹)"
              controller={texts.price}
              keyboardType="number-pad"
              formatters={digits}
              validator={priceRule}
              name="price_per_night"
            />
          ) : (
            <View style={[styles.note, tintedBox(GuestRoomColors.orvikSeva)]}>
              <AppText variant="body" color={colorString(GuestRoomColors.orvikSeva)}>
                Orvik Seva: ex-defence personnel stay free of charge. Only verified ex-defence
                members can request it. You still approve every request.
              </AppText>
            </View>
          )}

          <View style={styles.block}>
            <FieldLabel text="Food" />
            <View style={styles.chips}>
              {mealChoices.map((meal) => (
                <AppChip
                  key={meal}
                  label={mealLabel(meal)}
                  selected={choices.meals.includes(meal)}
                  onPress={() => form.setValue('meals', toggled(form.values.meals, meal))}
                />
              ))}
            </View>
            {choices.meals.length === 0 ? (
              <AppText variant="caption">No food provided</AppText>
            ) : (
              <SwitchRow
                label={
                  choices.orvikSeva
                    ? 'Meals are free too'
                    : 'Meals included in the charge per night'
                }
                value={choices.mealsIncluded}
                onChange={(next) => form.setValue('mealsIncluded', next)}
              />
            )}
          </View>
          {choices.meals.length > 0 && !choices.mealsIncluded && (
            <View>
              <AppTextField
                label="Meal charge per guest per day (₹, optional)"
                controller={texts.meal_charge}
                keyboardType="number-pad"
                formatters={digits}
                name="meal_charge_per_day"
              />
              <AppText variant="caption" style={styles.under}>
                Leave empty to arrange with the guest
              </AppText>
            </View>
          )}

          <View style={styles.block}>
            <FieldLabel text="Features" />
            <View style={styles.chips}>
              {featureChips(offeredAmenities, choices.amenities).map((amenity) => (
                <AppChip
                  key={amenity}
                  label={amenity}
                  selected={choices.amenities.includes(amenity)}
                  onPress={() =>
                    form.setValue('amenities', toggled(form.values.amenities, amenity))
                  }
                />
              ))}
            </View>
            <View style={styles.featureRow}>
              <View style={styles.fill}>
                <AppTextField
                  label="Add another feature"
                  controller={texts.feature}
                  returnKeyType="done"
                  onSubmitEditing={addFeature}
                />
              </View>
              <AppIconButton
                icon="plus-circle-outline"
                label="Add feature"
                onPress={feature.trim() === '' ? undefined : addFeature}
              />
            </View>
          </View>

          <Counter
            label="Rooms"
            value={choices.units}
            min={1}
            max={50}
            onChange={(units) => form.setValue('units', units)}
          />
          <Counter
            label="Guests per room"
            value={choices.guestsPerRoom}
            min={1}
            max={10}
            onChange={(guests) => form.setValue('guestsPerRoom', guests)}
          />

          <AppTextField
            label="City"
            controller={texts.city}
            autoCapitalize="words"
            validator={requiredRule}
            name="city"
          />
          <AppTextField
            label="State"
            controller={texts.state}
            autoCapitalize="words"
            validator={requiredRule}
            name="state"
          />
          <AppTextField label="Locality (optional)" controller={texts.locality} name="locality" />
          <AppTextField
            label="Full address (shown to confirmed guests only)"
            controller={texts.address}
            validator={addressRule}
            name="address"
          />
          <AppTextField
            label="PIN code"
            controller={texts.pincode}
            keyboardType="number-pad"
            formatters={pinDigits}
            validator={pincodeRule}
            name="pincode"
          />
          <AppTextField
            label="House rules (optional)"
            controller={texts.rules}
            maxLines={3}
            name="house_rules"
          />

          {charging && (
            <SwitchRow
              label="Verified veterans only"
              value={choices.veteransOnly}
              onChange={(next) => form.setValue('veteransOnly', next)}
            />
          )}

          <Photos form={form} />

          <DisclaimerBox
            text={
              choices.orvikSeva
                ? 'Rooms are reviewed before they appear. Orvik Seva requests come from verified ex-defence members; you approve each one.'
                : 'Rooms are reviewed before they appear. Guests pay inside the app after you approve their request.'
            }
          />
          <PrimaryButton
            label="Submit for review"
            busy={save.busy}
            onPress={() => saveRoom(true)}
          />
          <SecondaryButton
            label="Save draft"
            onPress={save.busy ? undefined : () => saveRoom(false)}
          />
        </ScrollView>
      </AppForm>
    </SafeAreaView>
  );
}

/**
 * A thumb has the same 80 by 80 as the image in it, and the remove button hangs 6 over its corner.
 * Being only 24 wide, that button gets a hitSlop of 8 on each side, which makes 40 to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 40 },
  block: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { padding: 12, borderRadius: 10, borderWidth: 1 },
  under: { marginTop: -12, marginLeft: 16 },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 80, height: 80 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorString(0xcc151a16),
  },
});
