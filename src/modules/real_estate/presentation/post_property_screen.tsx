/*
 * Renders the form for listing a property and sends it either for review or as a draft. Typed text
 * lives in the controllers from useTextControllers, while everything picked from chips, dropdowns
 * or photos lives in one Choices object. Both buttons call save, which validates the form, insists
 * on a city, joins the two stores through listingBody and hands the result to the submit hook with
 * a flag telling review from draft. Success replaces this screen with the new listing's page. The
 * form appears only once the property options have loaded.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useTextControllers,
  type Validator,
} from '@/core/common_widgets/app_form';
import { AppTextField, FieldLabel } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppLoadingView } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { ChipSelector, DisclaimerBox, EnumDropdown } from '@/core/common_widgets/form_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { UploadedMedia } from '@/core/media/media_uploader';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';

import { listingBody } from '../data/property_bodies';
import {
  CONTACT_PREFERENCE_LABELS,
  CONTACT_PREFERENCES,
  DEFAULT_POSSESSION,
  DEFAULT_PROPERTY_TYPE,
  POST_BEDROOMS,
  POST_TRANSACTION_LABELS,
  RESIDENTIAL,
  TRANSACTION_TYPES,
  takesBedrooms,
  type ContactPreference,
  type TransactionType,
} from '../data/property_codes';
import {
  useCities,
  useLocalities,
  usePostListing,
  usePropertyOptions,
} from '../data/property_queries';
import { RealEstateRoutes } from '../real_estate_routes';
import { ListingPhotos } from './listing_photos';

/**
 * Shown after the request has succeeded, not when the button is pressed; the submit flag sent with
 * the request selects this text or the draft one.
 */
export const SUBMITTED_FOR_REVIEW = 'Submitted for review. We will notify you once it is live.';
export const DRAFT_SAVED = 'Draft saved.';
export const CHOOSE_CITY = 'Choose a city.';

/**
 * Built once at module level, so each render hands the fields the same array.
 */
const DIGITS = [TextFormatters.digitsOnly];
/**
 * The limit matches the six digits pincodeRule asks for, but a shorter entry can still be typed
 * and is caught only by that rule.
 */
const PIN_FIELD = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

/**
 * Spaces at either end do not count: "  Flat  " has four characters after trimming and is refused,
 * while "2 BHK" has exactly five and passes. As in the other rules, null means valid and a string
 * is the message to show.
 */
export const titleRule: Validator = (text) =>
  text.trim().length < 5 ? 'At least 5 characters' : null;
/**
 * Text made of spaces alone counts as empty. Only presence is tested, so "0" passes.
 */
export const requiredRule: Validator = (text) => (text.trim() === '' ? 'Required' : null);
/**
 * The anchors demand the whole text, with no trimming, and the first digit may not be zero:
 * "411001" passes, "011001" and "41100" do not.
 */
export const pincodeRule: Validator = (text) =>
  /^[1-9]\d{5}$/.test(text) ? null : 'Enter a valid 6-digit PIN code';

/**
 * The part of the form that is picked instead of typed. A null stands for nothing chosen yet; the
 * fields without null have a value from the start and keep one.
 */
interface Choices {
  transactionType: TransactionType;
  category: string;
  propertyType: string;
  /**
   * Becomes null when the chosen chip is cleared, so having no bedroom count is a valid state.
   */
  bedrooms: number | null;
  /**
   * Null is allowed while the form is being filled, but save stops before building a body until a
   * city is set.
   */
  cityId: string | null;
  /**
   * Only meaningful together with cityId, so the City dropdown resets it to null in the same
   * update that changes the city.
   */
  localityId: string | null;
  possession: string;
  furnishing: string | null;
  contactPreference: ContactPreference;
  /**
   * Photos that already have a media id; save sends those ids as mediaIds.
   */
  photos: readonly UploadedMedia[];
}

/**
 * The state of a fresh form. It is shared by every mount, so it must not be mutated; updates
 * spread it into a new object instead. The city starts as null, which forces a deliberate choice
 * before saving.
 */
const START: Choices = {
  transactionType: 'SALE',
  category: RESIDENTIAL,
  propertyType: DEFAULT_PROPERTY_TYPE,
  bedrooms: 2,
  cityId: null,
  localityId: null,
  possession: DEFAULT_POSSESSION,
  furnishing: null,
  contactPreference: 'IN_APP',
  photos: [],
};

/** A group of chips with one choice that stays chosen when tapped again. */
function OneOf<T extends string>({
  label,
  options,
  value,
  labels,
  onChange,
}: {
  label: string;
  options: readonly T[];
  value: T;
  labels?: Readonly<Record<string, string>>;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.group}>
      <FieldLabel text={label} />
      <ChipSelector
        options={options}
        labels={labels}
        selected={new Set([value])}
        onChange={(next) => {
          // The selector reports a set, of which only the first entry matters here. An empty set
          // yields undefined and is dropped, so the parent keeps its value and the chip stays
          // selected.
          const picked = next.values().next().value as T | undefined;
          if (picked !== undefined) onChange(picked);
        }}
      />
    </View>
  );
}

/** Lists a property for sale or rent, as a draft or straight into review. */
export function PostPropertyScreen() {
  const navigator = useNavigator();
  // Undefined until the options arrive, and the loading view is drawn meanwhile. That branch sits
  // in the returned JSX, below all hooks, so the hook order is the same on every render.
  const options = usePropertyOptions().data;
  // Falls back to an empty list, so the City dropdown can be drawn before the cities have loaded.
  const cities = useCities().data ?? [];
  const form = useAppForm();
  const texts = useTextControllers({
    title: '',
    description: '',
    price: '',
    area: '',
    deposit: '',
    pincode: '',
    address: '',
  });
  const [choices, setChoices] = useState(START);
  // Follows the chosen city and is called with null before there is one. While the list is empty
  // the Locality dropdown is left out, so a locality is never required.
  const localities = useLocalities(choices.cityId).data ?? [];
  // Merges into the latest state, not the one captured by this render, so two changes made before
  // the next render both survive.
  const change = (next: Partial<Choices>) => setChoices((current) => ({ ...current, ...next }));
  const post = useSubmit(usePostListing(), {
    form,
    // The second argument is what was passed to post.submit, so the message matches the request
    // that was sent, whichever button started it.
    onSuccess: (id, { submit }) => {
      showAppSnack(submit ? SUBMITTED_FOR_REVIEW : DRAFT_SAVED);
      // Replacing the route takes the filled form out of the history, so going back from the new
      // listing does not return to it and invite a second post.
      navigator.replace(pathTo(RealEstateRoutes.property, { id }));
    },
    // Neither the texts nor the choices are reset, so the same entries can be sent again after a
    // failure.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });

  // Drafts pass the same checks as submissions; the flag changes only what is sent along and which
  // message follows. Field validation runs first, so the city message appears only when the typed
  // fields are already valid.
  const save = (submit: boolean) => {
    if (!form.validate()) return;
    // The City dropdown has no validator, so form.validate() cannot report it and the check is
    // made here. The early return also narrows cityId to a string for the body below.
    if (choices.cityId === null) {
      showAppSnack(CHOOSE_CITY, { error: true });
      return;
    }
    // The spread comes first and cityId is listed again after it, because the null check narrows
    // choices.cityId alone and not the type of the whole object. Texts are read from the
    // controllers at the moment of saving and passed on untrimmed.
    const body = listingBody({
      ...choices,
      cityId: choices.cityId,
      mediaIds: choices.photos.map((photo) => photo.mediaId),
      title: texts.title.text,
      description: texts.description.text,
      price: texts.price.text,
      area: texts.area.text,
      deposit: texts.deposit.text,
      pincode: texts.pincode.text,
      address: texts.address.text,
    });
    post.submit({ body, submit });
  };

  // These two flags decide only what is drawn. Hiding a field does not clear it: a furnishing or
  // deposit entered earlier stays in state and is still passed to listingBody.
  const residential = choices.category === RESIDENTIAL;
  const rent = choices.transactionType === 'RENT';
  // The Locality dropdown is keyed by the city, so a new city mounts a fresh one instead of
  // reusing the old one's internal state. ListingPhotos hands over an update function, applied to
  // the current photos, so uploads that finish close together do not overwrite each other. While a
  // request is running the draft button gets no press handler, and the submit button is told it is
  // busy.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="post-property-screen">
      <AppTopBar title="Post property" />
      {options === undefined ? (
        <AppLoadingView rows={5} />
      ) : (
        <AppForm form={form}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <OneOf
              label="I want to"
              options={TRANSACTION_TYPES}
              labels={POST_TRANSACTION_LABELS}
              value={choices.transactionType}
              onChange={(transactionType) => change({ transactionType })}
            />
            <OneOf
              label="Category"
              options={options.categories}
              value={choices.category}
              onChange={(category) => change({ category })}
            />
            <OneOf
              label="Property type"
              options={options.propertyTypes}
              value={choices.propertyType}
              onChange={(propertyType) => change({ propertyType })}
            />
            {residential && takesBedrooms(choices.category, choices.propertyType) && (
              <View style={styles.group}>
                <FieldLabel text="Bedrooms" />
                <ChipSelector
                  options={POST_BEDROOMS.codes}
                  labels={POST_BEDROOMS.labels}
                  selected={new Set(choices.bedrooms === null ? [] : [String(choices.bedrooms)])}
                  onChange={(next) => {
                    // Chip codes are strings while the state holds a number, so 3 is shown as "3"
                    // and a picked "3" is stored as 3. Unlike OneOf, an empty set is accepted here
                    // and clears the choice.
                    const picked = next.values().next().value;
                    change({ bedrooms: picked === undefined ? null : Number(picked) });
                  }}
                />
              </View>
            )}
            <AppTextField
              label="Title"
              hint="e.g. 3 BHK near Cantonment"
              controller={texts.title}
              validator={titleRule}
              name="title"
              testID="post-title"
            />
            <AppTextField
              label={rent ? 'Monthly rent (₹)' : 'Expected price (₹)'}
              controller={texts.price}
              validator={requiredRule}
              keyboardType="number-pad"
              formatters={DIGITS}
              name="price"
              testID="post-price"
            />
            {rent && (
              <AppTextField
                label="Security deposit (₹, optional)"
                controller={texts.deposit}
                keyboardType="number-pad"
                formatters={DIGITS}
                name="security_deposit"
              />
            )}
            <AppTextField
              label="Area (sq ft)"
              controller={texts.area}
              validator={requiredRule}
              keyboardType="number-pad"
              formatters={DIGITS}
              name="area_sqft"
              testID="post-area"
            />
            <EnumDropdown
              label="City"
              options={cities.map((city) => ({ code: city.id, label: city.name }))}
              value={choices.cityId}
              onChange={(cityId) => change({ cityId, localityId: null })}
              testID="post-city"
            />
            {localities.length > 0 && (
              <EnumDropdown
                key={choices.cityId ?? ''}
                label="Locality"
                options={localities.map((locality) => ({
                  code: locality.id,
                  label: locality.name,
                }))}
                value={choices.localityId}
                any
                onChange={(localityId) => change({ localityId })}
                testID="post-locality"
              />
            )}
            <AppTextField
              label="PIN code"
              controller={texts.pincode}
              validator={pincodeRule}
              keyboardType="number-pad"
              formatters={PIN_FIELD}
              name="pincode"
              testID="post-pincode"
            />
            <AppTextField
              label="Address (private, not shown publicly)"
              controller={texts.address}
              name="address_line"
            />
            <EnumDropdown
              label="Possession"
              values={options.possession}
              value={choices.possession}
              onChange={(possession) => change({ possession })}
            />
            {residential && (
              <EnumDropdown
                label="Furnishing"
                values={options.furnishing}
                value={choices.furnishing}
                any
                onChange={(furnishing) => change({ furnishing })}
              />
            )}
            <AppTextField
              label="Description"
              controller={texts.description}
              maxLines={4}
              maxLength={5000}
              name="description"
            />
            <OneOf
              label="How should buyers contact you?"
              options={CONTACT_PREFERENCES}
              labels={CONTACT_PREFERENCE_LABELS}
              value={choices.contactPreference}
              onChange={(contactPreference) => change({ contactPreference })}
            />
            <ListingPhotos
              photos={choices.photos}
              onChange={(update) =>
                setChoices((current) => ({ ...current, photos: update(current.photos) }))
              }
            />
            <DisclaimerBox text="Listings are reviewed before going live. Do not include phone numbers or payment requests in the description." />
            <View style={styles.buttons}>
              <PrimaryButton
                label="Submit for review"
                busy={post.busy}
                onPress={() => save(true)}
                testID="post-submit"
              />
              <SecondaryButton
                label="Save draft"
                onPress={post.busy ? undefined : () => save(false)}
                testID="post-draft"
              />
            </View>
          </ScrollView>
        </AppForm>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, paddingBottom: 32 },
  group: { gap: 8, marginBottom: 16 },
  buttons: { gap: 12, marginTop: 16 },
});
