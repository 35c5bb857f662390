/*
 * Shows the form with which a member puts up a listing or changes one, and saves it as a draft or
 * sends it for review. The screen loads the taxonomy and, for an edit, the listing, then hands
 * both to the form along with whatever profile is at hand. The form takes its starting values once
 * and from then on owns them: texts in controllers, category and condition in the form state,
 * photos in component state. Photos are uploaded when picked, so a save sends just their ids. A
 * save passes the local checks first, then creates or updates the listing and finally moves on to
 * its page.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useFormState,
  useTextControllers,
  type Validator,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { ChipSelector, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { GeoPoint } from '@/core/location/location_service';
import { PartialUploadException, type UploadedMedia } from '@/core/media/media_uploader';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { asApiException } from '@/core/network/api_exception';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Validators } from '@/core/utils/validators';
import { useMountedRef } from '@/core/utils/use_mounted';

import { useProfile, type Profile } from '@/features/profile/profile';

import { listingBody, type ListingDetail, type Taxonomy } from '../data/bazaar_models';
import { useListingDetail, useSaveListing, useTaxonomy } from '../data/bazaar_queries';
import { BazaarRoutes } from '../zuruz_bazaar_routes';

/**
 * One limit used in four places: the heading, the add tile, the number a pick may return and the
 * cut made when photos are added.
 */
export const MAX_PHOTOS = 10;
export const FORM_REMINDER =
  'Do not list restricted, official or service-issued items, and never include confidential information in photos.';
export const REVIEW_NOTE = 'Every listing is reviewed by our moderators before it becomes visible.';
export const SUBMITTED_TEXT = 'Submitted for review. We will notify you when it is live.';
export const DRAFT_SAVED_TEXT = 'Draft saved.';
export const CHOOSE_BOTH_TEXT = 'Choose a category and condition.';
export const PHOTO_NEEDED_TEXT = 'Add at least one photo before submitting.';
export const FIX_FIELDS_TEXT = 'Please fix the highlighted fields.';

/**
 * The list is both the source of the `TextKey` type and the loop that collects the texts on
 * saving, so a new text field starts here; the compiler then asks for its first text in
 * `startTexts`.
 */
const TEXT_KEYS = [
  'title',
  'description',
  'price',
  'originalPrice',
  'city',
  'state',
  'pin',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type Texts = Record<TextKey, string>;

/**
 * Null means not chosen yet. Both values are taxonomy codes such as `SPORTS_FITNESS`, not the
 * labels shown to the member.
 */
interface Choices extends Record<string, unknown> {
  category: string | null;
  condition: string | null;
}

/**
 * Builds the formatters of a number field: digits alone, and no more than `max` of them.
 */
const DIGITS = (max: number) => [TextFormatters.digitsOnly, TextFormatters.maxLength(max)];
/**
 * Nine digits cap a price at 999,999,999. The arrays are made once here, so every render hands the
 * fields the same ones.
 */
const PRICE_DIGITS = DIGITS(9);
const PIN_DIGITS = DIGITS(6);

/** A price field's whole number; empty or unreadable counts as 0. */
function amountOf(text: string): number {
  // "2400" gives 2400 and "" gives NaN, which becomes 0. The price rule relies on this to refuse
  // an empty price and a price of 0 with one comparison.
  const value = Number.parseInt(text.trim(), 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Spaces around the title do not count: " ab  " has two letters left and is refused.
 */
const titleRule: Validator = (text) =>
  text.trim().length < 3 ? 'Enter a title (3+ characters)' : null;
const priceRule: Validator = (text) => (amountOf(text) < 1 ? 'Enter a price' : null);
const cityRule: Validator = (text) => Validators.required(text, 'City');
const stateRule: Validator = (text) => Validators.required(text, 'State');
const pinRule: Validator = (text) => Validators.pincode(text);

/** The form's first texts: the listing's, else the member's place from the profile. */
export function startTexts(listing: ListingDetail | null, profile: Profile | null): Texts {
  // An empty string must fall through to the profile as well, which `??` alone would not do. An
  // own city of "Noida" wins, "" or null gives way to the profile's city, and with neither the
  // field starts empty.
  const place = (own: string | null | undefined, fallback: string | null | undefined) =>
    own !== null && own !== undefined && own !== '' ? own : (fallback ?? '');
  // The price field takes digits alone, so a stored price is rounded to a whole number first:
  // 4799.6 would start as "4800".
  return {
    title: listing?.title ?? '',
    description: listing?.description ?? '',
    price: listing === null ? '' : String(Math.round(listing.card.price)),
    originalPrice: '',
    city: place(listing?.card.city, profile?.city),
    state: place(listing?.card.state, profile?.state),
    pin: place(listing?.pincode, profile?.pincode),
  };
}

/** The edited listing's photos, as the uploads the form sends back by their ids. */
function photosOf(listing: ListingDetail | null): UploadedMedia[] {
  // A new listing starts with an empty list. Photos already on a listing and photos uploaded later
  // then have the same shape, so the form can show, remove and send them alike.
  return (listing?.images ?? []).map((item) => ({ mediaId: item.id, url: item.url }));
}

/**
 * Draws the photos and reports taps, while the list itself stays with the form. The add tile
 * disappears at the limit; during an upload it stays but is disabled and shows a spinner, whose
 * label is what screen readers announce.
 */
function PhotoRow({
  photos,
  uploading,
  onAdd,
  onRemove,
}: {
  photos: readonly UploadedMedia[];
  uploading: boolean;
  onAdd: () => void;
  onRemove: (mediaId: string) => void;
}) {
  // The media id serves as key and as the handle for removal, so a photo is still identified
  // correctly after an earlier one is taken out. The spoken labels count from 1.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.photos}
    >
      {photos.map((photo, index) => (
        <View key={photo.mediaId} style={styles.thumb}>
          <AppImage
            uri={photo.url}
            width={88}
            height={88}
            radius={12}
            accessibilityLabel={`Photo ${index + 1}`}
          />
          <Pressable
            onPress={() => onRemove(photo.mediaId)}
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            hitSlop={6}
            style={styles.removePhoto}
          >
            <AppIcon name="close" size={16} color={AppPalette.white} />
          </Pressable>
        </View>
      ))}
      {photos.length < MAX_PHOTOS && (
        <Pressable
          onPress={uploading ? undefined : onAdd}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Add photos"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={styles.addTile}
        >
          {uploading ? (
            <ActivityIndicator color={AppPalette.primary} accessibilityLabel="Uploading photos" />
          ) : (
            <>
              <AppIcon name="image-plus" size={26} color={AppPalette.primary} />
              <AppText variant="small" color={AppPalette.primary}>
                Add
              </AppText>
            </>
          )}
        </Pressable>
      )}
    </ScrollView>
  );
}

interface ListingFormProps {
  taxonomy: Taxonomy;
  /** The listing being edited; none for a new one. */
  listing: ListingDetail | null;
  /**
   * Used for the first texts alone; null when no profile has been loaded by the time the form is
   * put up.
   */
  profile: Profile | null;
}

/**
 * Holds everything the member enters and the one save that sends it. Both buttons go through
 * `send`, which checks the input and then starts `save`; the flag passed along tells whether the
 * listing should also go to review.
 */
function ListingForm({ taxonomy, listing, profile }: ListingFormProps) {
  const navigator = useNavigator();
  const services = useServices();
  const mounted = useMountedRef();
  const editing = listing !== null;
  // The initialiser runs on the first render alone. A profile or listing that arrives or changes
  // later therefore cannot overwrite what the member has typed.
  const [start] = useState(() => startTexts(listing, profile));
  const controllers = useTextControllers<TextKey>(start);
  const form = useAppForm<Choices>({
    category: listing?.category ?? null,
    condition: listing?.condition ?? null,
  });
  const { values } = useFormState(form);
  // Taken from the listing once, like the texts, so a refetched listing does not bring back a
  // photo that was removed here.
  const [photos, setPhotos] = useState<UploadedMedia[]>(() => photosOf(listing));
  const [uploading, setUploading] = useState(false);
  // A ref besides the `uploading` state, because a ref changes at once while state shows up with
  // the next render. A second tap in between must not open a second pick.
  const picking = useRef(false);
  // The dropdown has no validator of its own, so `send` records here that a save was tried without
  // a category.
  const [categoryMissing, setCategoryMissing] = useState(false);
  // Once the device gives a position, every later save of this form sends it.
  const location = useRef<GeoPoint | null>(null);
  // The listing this form saves: the edited one, or the one a first save created.
  const savedId = useRef<string | null>(listing?.id ?? null);

  const saveListing = useSaveListing();
  const save = useSubmit(
    async (submit: boolean) => {
      // Asked without a prompt: a listing is saved with or without a position.
      location.current ??= await services.locationService.current();
      // Collected after the wait for the position, straight from the controllers, so the body
      // carries the texts as they stand at that moment.
      const texts = Object.fromEntries(
        TEXT_KEYS.map((key) => [key, controllers[key].text]),
      ) as Texts;
      // A null id creates a listing and any other id updates that one. The empty fallbacks for
      // category and condition satisfy the types; `send` has already turned back a null in either.
      return saveListing.mutateAsync({
        listingId: savedId.current,
        body: listingBody({
          title: texts.title,
          description: texts.description,
          category: values.category ?? '',
          condition: values.condition ?? '',
          price: texts.price,
          originalPrice: texts.originalPrice,
          city: texts.city,
          state: texts.state,
          pincode: texts.pin,
          location: location.current,
          mediaIds: photos.map((photo) => photo.mediaId),
        }),
        submit,
        // Called with the id as soon as the listing is stored, before the review step can fail.
        // Without it, a retry after a failed submission would create a second listing instead of
        // updating the first.
        onSaved: (id) => {
          savedId.current = id;
        },
      });
    },
    {
      form,
      // The status in the answer picks the message, not the button pressed. A live listing saved
      // with the submit button comes back still ACTIVE and gets the draft message.
      onSuccess: (saved) => {
        showAppSnack(saved.status === 'PENDING_REVIEW' ? SUBMITTED_TEXT : DRAFT_SAVED_TEXT);
        // Replacing the route keeps the finished form from staying beneath the listing's page.
        navigator.replace(pathTo(BazaarRoutes.listing, { id: saved.id }));
      },
      onFailure: (failure) => {
        // With field messages, as for a refused title, the snack just points to the fields, where
        // the details appear. Any other failure is told in its own words.
        const hasFields = Object.keys(failure.fields).length > 0;
        showAppSnack(hasFields ? FIX_FIELDS_TEXT : failure.message, { error: true });
      },
    },
  );

  // Checks run from the fields to the snacks: texts and category first, since they show errors in
  // place, then the condition, then the photos. The first refusal ends the attempt, so one snack
  // at most is shown.
  const send = (submit: boolean) => {
    // Stops a second tap while a save is under way, before it can touch any error on the form.
    if (save.isRunning()) return;
    const fieldsValid = form.validate();
    // Set even if a text field has failed, so a first attempt on an empty form marks the category
    // together with the other fields.
    setCategoryMissing(values.category === null);
    if (!fieldsValid || values.category === null) return;
    // The condition chips have no error text of their own, hence a snack, shown once the fields
    // and the category are in order.
    if (values.condition === null) {
      showAppSnack(CHOOSE_BOTH_TEXT, { error: true });
      return;
    }
    // A draft may be saved without photos; the photo is asked for when the listing goes to review.
    if (submit && photos.length === 0) {
      showAppSnack(PHOTO_NEEDED_TEXT, { error: true });
      return;
    }
    save.submit(submit);
  };

  // Runs one pick and its uploads from start to end. A pick without a choice adds nothing, and a
  // failure part of the way keeps what was uploaded.
  const addPhotos = async () => {
    if (picking.current) return;
    picking.current = true;
    setUploading(true);
    // Adds to the list as it is when the uploads end, so a photo removed in the meantime stays
    // removed. The cut keeps the total at ten whatever comes back.
    const append = (added: readonly UploadedMedia[]) =>
      setPhotos((now) => [...now, ...added].slice(0, MAX_PHOTOS));
    try {
      // With three photos held the gallery may return seven.
      append(await services.mediaUploader.pickAndUploadImages(MAX_PHOTOS - photos.length));
    } catch (thrown) {
      // After the screen has closed there is no form to add photos to and no reason to show an
      // error; the `finally` block still runs.
      if (!mounted.current) return;
      // The photos that went up before the failure are kept; the rest can be picked again.
      if (thrown instanceof PartialUploadException) append(thrown.uploaded);
      showAppSnack(asApiException(thrown).message, { error: true });
    } finally {
      // The guard is released on success and on failure alike, or the tile would ignore every
      // later tap.
      picking.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  // Takes the photo off the form's list without any request; the next save simply no longer names
  // its id.
  const removePhoto = (mediaId: string) =>
    setPhotos((now) => now.filter((photo) => photo.mediaId !== mediaId));

  // Defined inside the component because it compares with another field, whose text it reads at
  // the time of the check. Against a price of 2400, "2000" is refused, "2400" passes, and a blank
  // passes because the field is optional.
  const priceRuleOriginal: Validator = (text) =>
    text.trim() !== '' && amountOf(text) < amountOf(controllers.price.text)
      ? 'Must be ≥ price'
      : null;

  // The form's own message comes first; otherwise whatever the server said about `category` after
  // a failed save is shown.
  const categoryError =
    categoryMissing && values.category === null
      ? 'Choose a category'
      : form.fieldFailure(['category']);
  // Goes by the listing the form was opened with. A new listing keeps its draft button even after
  // a first save has given it an id.
  const showDraft = !editing || listing.status === 'DRAFT';

  // The `name` of each text field is the server's key, such as `original_price` or `pincode`, and
  // differs from the controller's key; server messages find their field by it. Taps are handled
  // with the keyboard open, so a button reacts to the first press.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="listing-form"
    >
      <AppForm form={form}>
        <SecurityReminder text={FORM_REMINDER} />
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
          {`Photos (${photos.length}/${MAX_PHOTOS})`}
        </AppText>
        <PhotoRow
          photos={photos}
          uploading={uploading}
          onAdd={() => void addPhotos()}
          onRemove={removePhoto}
        />
        <View style={styles.gap} />
        <AppTextField
          label="Title"
          controller={controllers.title}
          name="title"
          validator={titleRule}
          maxLength={100}
          autoCapitalize="sentences"
        />
        <FieldLabel text="Category" />
        <EnumDropdown
          label="Category"
          hideLabel
          options={[...taxonomy.categories].map(([code, label]) => ({ code, label }))}
          value={values.category}
          onChange={(code) => {
            // The flag is dropped together with the choice, so the message can come back only
            // after another refused save.
            form.setValue('category', code);
            setCategoryMissing(false);
          }}
          errorText={categoryError}
        />
        <AppText variant="fieldLabel" style={styles.heading}>
          Condition
        </AppText>
        <ChipSelector
          options={[...taxonomy.conditions.keys()]}
          labels={Object.fromEntries(taxonomy.conditions)}
          selected={new Set(values.condition === null ? [] : [values.condition])}
          // A tap on the chosen chip keeps it.
          onChange={(next) => {
            // Tapping the chosen chip yields an empty set, so `code` is undefined and the value is
            // left as it was. The selection is drawn from that value, so the chip stays marked.
            const [code] = [...next];
            if (code !== undefined) form.setValue('condition', code);
          }}
        />
        <View style={styles.gap} />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <AppTextField
              label="Price"
              controller={controllers.price}
              name="price"
              validator={priceRule}
              keyboardType="number-pad"
              prefixText="₹ "
              formatters={PRICE_DIGITS}
            />
          </View>
          <View style={styles.fill}>
            <AppTextField
              label="Original price (optional)"
              controller={controllers.originalPrice}
              name="original_price"
              validator={priceRuleOriginal}
              keyboardType="number-pad"
              prefixText="₹ "
              formatters={PRICE_DIGITS}
            />
          </View>
        </View>
        <AppTextField
          label="Description"
          controller={controllers.description}
          name="description"
          hint="Age, condition details, what is included…"
          maxLines={5}
          maxLength={4000}
        />
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
          Location
        </AppText>
        <AppTextField
          label="City"
          controller={controllers.city}
          name="city"
          validator={cityRule}
          autoCapitalize="words"
        />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <AppTextField
              label="State"
              controller={controllers.state}
              name="state"
              validator={stateRule}
              autoCapitalize="words"
            />
          </View>
          <View style={styles.fill}>
            <AppTextField
              label="PIN code"
              controller={controllers.pin}
              name="pincode"
              validator={pinRule}
              keyboardType="number-pad"
              formatters={PIN_DIGITS}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <PrimaryButton
            label={editing ? 'Save & submit for review' : 'Submit for review'}
            busy={save.busy}
            onPress={() => send(true)}
          />
          {showDraft && (
            <SecondaryButton
              label="Save as draft"
              onPress={save.busy ? undefined : () => send(false)}
            />
          )}
        </View>
        <AppText variant="caption" style={styles.note}>
          {REVIEW_NOTE}
        </AppText>
      </AppForm>
    </ScrollView>
  );
}

/** Shows the form once the listing is at hand; its error view has no retry. */
function EditedListing({
  id,
  children,
}: {
  id: string;
  children: (listing: ListingDetail) => React.ReactNode;
}) {
  const query = useListingDetail(id);
  // `refetch` is taken out of the query before it is passed on, which leaves the error view
  // nothing to retry with.
  const { refetch: _refetch, ...withoutRetry } = query;
  return <AsyncBody query={withoutRetry} builder={children} />;
}

export interface ListingFormScreenProps {
  /** The listing to edit; none puts up a new one. */
  listingId: string | null;
}

/** `ListingFormScreen`: a new listing, or a change of one, saved as a draft or sent for review. */
export function ListingFormScreen({ listingId }: ListingFormScreenProps) {
  const taxonomy = useTaxonomy();
  const profile = useProfile();
  // The profile is not waited for: if it is still loading or has failed, the form opens with null
  // and an empty place.
  const formFor = (loaded: Taxonomy, listing: ListingDetail | null) => (
    <ListingForm taxonomy={loaded} listing={listing} profile={profile.data ?? null} />
  );
  // Loading is nested: the taxonomy comes first, and the listing's query starts when
  // `EditedListing` is put up inside it. The form is therefore not mounted until it has all it
  // needs for its first values.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="listing-form-screen">
      <AppTopBar title={listingId === null ? 'Sell an item' : 'Edit listing'} />
      <View style={styles.fill}>
        <AsyncBody
          query={taxonomy}
          builder={(loaded) =>
            listingId === null ? (
              formFor(loaded, null)
            ) : (
              <EditedListing id={listingId}>{(listing) => formFor(loaded, listing)}</EditedListing>
            )
          }
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Row, thumbnail and add tile share the 88 of the `AppImage` size in `PhotoRow`, so they must
 * change together. The remove button is a 24-point circle whose hit slop of 6 on each side makes
 * it 36 to the touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 16, marginBottom: 8 },
  gap: { height: 16 },
  photos: { gap: 8, height: 88 },
  thumb: { width: 88, height: 88 },
  removePhoto: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  addTile: {
    width: 88,
    height: 88,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pair: { flexDirection: 'row', gap: 12 },
  buttons: { gap: 12, marginTop: 16 },
  note: { textAlign: 'center', marginTop: 12 },
});
