/*
 * Lets the member edit the profile in one form and sends all of it with a single save. The screen
 * loads the profile and hands it to the form, which copies it into text controllers and form
 * values once and from then on works on those copies. Picking a photo uploads it at once, and
 * taking a position asks the device, but both results wait in the form until the save. On save the
 * rules run first, then the current texts and choices become one request body; success leaves the
 * screen, while a refusal keeps it open with everything typed.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  TextFormatters,
  useAppForm,
  useFormState,
  useFormValue,
  useTextControllers,
  type TextController,
  type Validator,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import { useSubmit } from '@/core/common_widgets/use_submit';
import type { GeoPoint } from '@/core/location/location_service';
import type { UploadedMedia } from '@/core/media/media_uploader';
import { useNavigator } from '@/core/navigation/navigator';
import type { JsonMap } from '@/core/network/json';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { useMountedRef } from '@/core/utils/use_mounted';
import { Validators } from '@/core/utils/validators';

import {
  SERVICE_BRANCH_CODES,
  SERVICE_BRANCH_LABELS,
  type Profile,
} from '@/features/profile/data/profile_models';
import {
  useProfile,
  useUpdateProfile,
  useUploadProfilePhoto,
} from '@/features/profile/data/profile_queries';

import { IconAction } from './profile_views';
import { SwitchRow, GroupHeading } from '@/core/common_widgets/choice_rows';
import { useAction } from '@/core/common_widgets/use_action';

/**
 * Capitals are accepted because the name is put into lower case when the body is built. The
 * anchors make the rule cover the whole text, so a hyphen or a blank anywhere fails it.
 */
const USERNAME = /^[a-zA-Z0-9_.]{3,40}$/;

export const LOCATION_UNAVAILABLE =
  'Location unavailable. Check that location is on and permitted for OrvikVelcan.';

/** The field rules of the form; each runs only when the member saves. */
export const EditRules = {
  username: ((text) =>
    text === '' || USERNAME.test(text)
      ? null
      : 'Use 3-40 letters, numbers, dots or underscores') as Validator,
  firstName: ((text) => Validators.required(text, 'First name')) as Validator,
  phone: ((text) => (text === '' ? null : Validators.indianMobile(text))) as Validator,
  pincode: ((text) => (text === '' ? null : Validators.pincode(text))) as Validator,
};

/** The texts of the form, as typed. */
export interface EditTexts {
  /**
   * Without the "@", which the input shows as a fixed prefix.
   */
  username: string;
  firstName: string;
  lastName: string;
  displayName: string;
  bio: string;
  phone: string;
  locality: string;
  city: string;
  district: string;
  state: string;
  pincode: string;
}

/** The form's choices besides its texts. */
export type EditChoices = {
  /**
   * A code from the service branch table, or null when the member has named none.
   */
  branch: string | null;
  showPhone: boolean;
  showEmail: boolean;
};

/**
 * Trims first, so "   " becomes null just as '' does, and "  Veteran nurse.  " becomes "Veteran
 * nurse.".
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The one body a save sends, built from the whole form: a blank optional text goes as null,
 * the username only when one is given, the photo and the position only when taken here.
 */
export function profileChanges(
  texts: EditTexts,
  choices: EditChoices,
  photo: UploadedMedia | null,
  position: GeoPoint | null,
): JsonMap {
  const username = texts.username.trim();
  const body: JsonMap = {};
  // "Meera.Rao_7" is sent as "meera.rao_7". A blank name leaves the key out instead of sending
  // null.
  if (username !== '') body.username = username.toLowerCase();
  // First and last name go as texts even when blank, not as null, because reading a profile back
  // requires both to be texts.
  body.first_name = texts.firstName.trim();
  body.last_name = texts.lastName.trim();
  body.display_name = orNull(texts.displayName);
  body.bio = orNull(texts.bio);
  body.phone = orNull(texts.phone);
  body.locality = orNull(texts.locality);
  body.city = orNull(texts.city);
  body.district = orNull(texts.district);
  body.state = orNull(texts.state);
  body.pincode = orNull(texts.pincode);
  body.service_branch = choices.branch;
  body.show_phone = choices.showPhone;
  body.show_email = choices.showEmail;
  // Left out when no photo was uploaded here: a null would look like a cleared value, as it does
  // for the texts above.
  if (photo !== null) body.photo_media_id = photo.mediaId;
  // Latitude and longitude come from one point, so the body carries both or neither.
  if (position !== null) {
    body.latitude = position.lat;
    body.longitude = position.lng;
  }
  return body;
}

/**
 * Ties the controllers to the keys of EditTexts, so a text added there without a controller does
 * not compile.
 */
type Controllers = Record<keyof EditTexts, TextController>;

/**
 * Takes a snapshot of the typed texts at the moment of the call. The empty start object is filled
 * completely because the controllers have exactly the keys of EditTexts.
 */
function textsOf(controllers: Controllers): EditTexts {
  const texts = {} as EditTexts;
  for (const key of Object.keys(controllers) as (keyof EditTexts)[]) {
    texts[key] = controllers[key].text;
  }
  return texts;
}

/** The member's photo: the one uploaded here, else the profile's, else a person icon. */
function PhotoHeader({ uri, onChange }: { uri: string | null; onChange: () => void }) {
  // A radius of 44 is half of the 88 by 88 image, which makes it a circle; the styles repeat these
  // sizes for the circle behind it, so change them together.
  return (
    <View style={styles.photoHeader}>
      <View style={styles.photoCircle}>
        {uri !== null ? (
          <AppImage
            uri={uri}
            width={88}
            height={88}
            radius={44}
            accessibilityLabel="Profile photo"
            testID="edit-profile-photo"
          />
        ) : (
          <AppIcon name="account" size={48} color={AppPalette.primary} />
        )}
        <View style={styles.camera}>
          <IconAction icon="camera" label="Change photo" size={18} filled onPress={onChange} />
        </View>
      </View>
    </View>
  );
}

/**
 * The order matters: for "4a11-00 789", digits first and then the cut gives 411007, while cutting
 * to six characters first would leave only 4110. Kept outside the component so that each render
 * passes the same array.
 */
const PIN_FORMATTERS = [TextFormatters.digitsOnly, TextFormatters.maxLength(6)];

/** The form over the first profile it is given; later profiles change only the photo shown. */
function EditForm({ profile }: { profile: Profile }) {
  const navigator = useNavigator();
  const { locationService } = useServices();
  const mounted = useMountedRef();
  // useState takes its argument on the first render alone, so start stays the first profile even
  // when the profile prop changes after a reload. Seeding from the prop instead would tie the
  // fields to data that can change under the member's typing.
  const [start] = useState(profile);
  // The photo uploaded and the position taken here are the form's too: kept with what was typed.
  const form = useAppForm<EditChoices & { photo: UploadedMedia | null; position: GeoPoint | null }>(
    {
      branch: start.serviceBranch,
      showPhone: start.showPhone,
      showEmail: start.showEmail,
      photo: null,
      position: null,
    },
  );
  // These values feed the dropdown and the switches below.
  const { values } = useFormState(form);
  // An absent text starts as '' since inputs hold texts; profileChanges turns a blank optional
  // text back into null, so an untouched empty field is not saved as ''.
  const controllers: Controllers = useTextControllers(
    {
      username: start.username ?? '',
      firstName: start.firstName,
      lastName: start.lastName,
      displayName: start.displayName ?? '',
      bio: start.bio ?? '',
      phone: start.phone ?? '',
      locality: start.locality ?? '',
      city: start.city ?? '',
      district: start.district ?? '',
      state: start.state ?? '',
      pincode: start.pincode ?? '',
    },
    form,
  );
  const [photo, setPhoto] = useFormValue(form, 'photo');
  const [position, setPosition] = useFormValue(form, 'position');
  const upload = useUploadProfilePhoto();

  // The update hook does its own part on success, marking the cached profile as out of date and
  // announcing the change; the callbacks here deal only with the screen.
  const save = useSubmit(useUpdateProfile(), {
    form,
    onSuccess: () => {
      showAppSnack('Profile updated.');
      navigator.pop();
    },
    // A refusal that names none of the fields shown here would otherwise go unseen.
    onFailure: (failure) => {
      // Errors are matched to inputs by their name, such as "first_name". The input for bio has
      // none, so an error for it alone ends up here, while one for "username" shows under its
      // field without a snack.
      if (form.state.blockFailure !== null) showAppSnack(failure.message, { error: true });
    },
  });

  const submit = () => {
    // The busy check comes first, so a second tap during a save neither validates again nor sends
    // another request. A failed validation stops before any request is made.
    if (save.busy || !form.validate()) return;
    // The controllers are read now, so the body holds the texts as they stand at the tap.
    save.submit(profileChanges(textsOf(controllers), form.values, photo, position));
  };

  // One pick at a time: a second tap while the first is on its way is turned away.
  const photoUpload = useAction(upload, {
    onSuccess: (media) => {
      // Null means that the member cancelled the pick; a photo uploaded earlier then stays in
      // place.
      if (media !== null) setPhoto(media);
    },
  });
  // The upload takes no input, hence the explicit undefined.
  const pickPhoto = () => photoUpload.submit(undefined);

  const takePosition = async () => {
    const point = await locationService.current({ prompt: true });
    // The member may have left while the device was being asked; then neither a snack nor a state
    // change should follow.
    if (!mounted.current) return;
    // A failed attempt returns before setPosition, so a position taken earlier is kept and still
    // goes out with the save.
    if (point === null) {
      showAppSnack(LOCATION_UNAVAILABLE, { error: true });
      return;
    }
    // From here on the button reads "Location added" with a check mark, and the next save carries
    // latitude and longitude.
    setPosition(point);
    showAppSnack('Approximate location added.');
  };

  // The photo uploaded here wins over the profile's, and the latter is read from the current prop,
  // not from start, so a reloaded profile can still bring a new picture. Inputs with a validator
  // also carry a name, the JSON key under which the backend reports an error for them.
  return (
    <FormScrollView contentContainerStyle={styles.scroll}>
      <AppForm form={form}>
        <PhotoHeader uri={photo?.url ?? profile.photoUrl} onChange={pickPhoto} />
        <AppTextField
          label="Username"
          controller={controllers.username}
          hint="Shown on your home screen and to members"
          prefixText="@"
          autoCapitalize="none"
          validator={EditRules.username}
          name="username"
        />
        <AppTextField
          label="First name"
          controller={controllers.firstName}
          autoCapitalize="words"
          autofillHints={['givenName']}
          validator={EditRules.firstName}
          name="first_name"
        />
        <AppTextField
          label="Last name"
          controller={controllers.lastName}
          autoCapitalize="words"
          autofillHints={['familyName']}
        />
        <AppTextField
          label="Display name (optional)"
          controller={controllers.displayName}
          hint="How other members see you"
          autoCapitalize="words"
        />
        <AppTextField
          label="About you"
          controller={controllers.bio}
          maxLines={3}
          maxLength={500}
          autoCapitalize="sentences"
        />
        <AppTextField
          label="Mobile"
          controller={controllers.phone}
          keyboardType="phone-pad"
          autofillHints={['telephoneNumber']}
          validator={EditRules.phone}
          name="phone"
        />
        <GroupHeading text="Service" size="section" style={styles.heading} />
        <EnumDropdown
          label="Service branch"
          values={SERVICE_BRANCH_CODES}
          labels={SERVICE_BRANCH_LABELS}
          value={values.branch}
          hint="Select service"
          onChange={(code) => form.setValue('branch', code)}
        />
        <GroupHeading text="Address" size="section" style={styles.heading} />
        <AppTextField
          label="Locality / Area"
          controller={controllers.locality}
          autoCapitalize="words"
        />
        <AppTextField label="City" controller={controllers.city} autoCapitalize="words" />
        <AppTextField label="District" controller={controllers.district} autoCapitalize="words" />
        <AppTextField label="State" controller={controllers.state} autoCapitalize="words" />
        <AppTextField
          label="PIN code"
          controller={controllers.pincode}
          keyboardType="number-pad"
          formatters={PIN_FORMATTERS}
          validator={EditRules.pincode}
          name="pincode"
        />
        <View style={styles.block}>
          <SecondaryButton
            label={
              position === null ? 'Use my approximate location for "near you"' : 'Location added'
            }
            icon={position === null ? 'crosshairs-gps' : 'check'}
            onPress={() => void takePosition()}
          />
        </View>
        <GroupHeading text="Privacy" size="section" style={styles.heading} />
        <SwitchRow
          style={styles.switchRow}
          label="Show my mobile number to members"
          value={values.showPhone}
          onChange={(next) => form.setValue('showPhone', next)}
        />
        <SwitchRow
          style={styles.switchRow}
          label="Show my email to members"
          value={values.showEmail}
          onChange={(next) => form.setValue('showEmail', next)}
        />
        <View style={styles.save}>
          <PrimaryButton
            label="Save changes"
            busy={save.busy}
            onPress={submit}
            testID="save-profile"
          />
        </View>
      </AppForm>
    </FormScrollView>
  );
}

/** Changes the member's own profile: one save sends the whole form. */
export function EditProfileScreen() {
  // The form is built from loaded data, so it can take its starting values on its first render.
  // After a save the profile is read again while this screen may still be mounted.
  const query = useProfile();
  return (
    <View style={styles.page} testID="edit-profile-screen">
      <AppTopBar title="Edit Profile" />
      <AsyncBody query={query} builder={(profile) => <EditForm profile={profile} />} />
    </View>
  );
}

/**
 * The camera button hangs 14 beyond the right and bottom edges of the photo circle, so the circle
 * must not clip its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  photoHeader: { alignItems: 'center', marginBottom: 16 },
  photoCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  camera: { position: 'absolute', right: -14, bottom: -14 },
  heading: { marginTop: 8, marginBottom: 12 },
  block: { marginBottom: 16 },
  switchRow: { minHeight: 48, marginBottom: 0 },
  save: { marginTop: 24 },
});
