/*
 * Shows the stored emergency contacts and lets the member add or remove them. Adding runs in two
 * stages: a dialog collects and validates the fields and hands them back through its close
 * callback, then the screen turns them into a request body and submits it. The draft kept by the
 * screen links the two, since it outlives the dialog and seeds the following one. Removal is
 * tracked by contact id, so several cards can be busy independently, and that state reaches the
 * cards through the list.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppPage } from '@/core/common_widgets/app_page';
import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppFab } from '@/core/common_widgets/app_fab';
import { AppForm, useAppForm, useTextControllers } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useAction, useKeyedAction } from '@/core/common_widgets/use_action';
import type { KeyedSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Validators } from '@/core/utils/validators';
import { useMountedRef } from '@/core/utils/use_mounted';

import {
  contactNameRule,
  newContactBody,
  type ContactForm,
  type EmergencyContact,
} from '../data/echs_models';
import { useAddContact, useEmergencyContacts, useRemoveContact } from '../data/echs_queries';

export const CONTACTS_NOTE = 'Up to 5 contacts. They are only used when you trigger SOS.';

const EMPTY = {
  title: 'No emergency contacts',
  message: 'Add up to 5 people to alert when you use SOS.',
  icon: 'card-account-phone-outline',
} as const;

/**
 * Serves as the starting draft and as the value it returns to after a successful addition. It is
 * shared, so it must not be changed in place.
 */
const EMPTY_FORM: ContactForm = { name: '', relation: '', phone: '' };

/**
 * Edits one contact and reports the outcome through close: the typed form on Save, null on Cancel.
 * It sends nothing itself, so the caller decides what happens to the values.
 */
function ContactDialog({
  start,
  close,
}: {
  start: ContactForm;
  close: (form: ContactForm | null) => void;
}) {
  const form = useAppForm();
  // The keys of ContactForm name the controllers, so a field added to that type must also be read
  // in save below.
  const fields = useTextControllers<keyof ContactForm>(start);
  const save = () => {
    // Invalid input leaves the dialog open with its text intact, because close is not reached.
    if (!form.validate()) return;
    // The texts are passed on as typed. Turning them into a request is left to newContactBody, and
    // the draft keeps the raw form so that it can be shown again.
    close({ name: fields.name.text, relation: fields.relation.text, phone: fields.phone.text });
  };
  return (
    <>
      <AppDialogTitle text="Add emergency contact" />
      <Dialog.Content>
        <AppForm form={form}>
          <AppTextField
            label="Name"
            controller={fields.name}
            validator={contactNameRule}
            autoCapitalize="words"
          />
          <AppTextField
            label="Relation (optional)"
            controller={fields.relation}
            autoCapitalize="words"
          />
          <AppTextField
            label="Mobile number"
            controller={fields.phone}
            validator={Validators.indianMobile}
            keyboardType="phone-pad"
            autofillHints={['telephoneNumber']}
          />
        </AppForm>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancel" onPress={() => close(null)} />
        <TextButton label="Save" onPress={save} />
      </Dialog.Actions>
    </>
  );
}

/**
 * One contact with its delete button. The id is both the key under which the removal is tracked
 * and the value submitted, so a pending removal of one contact leaves the buttons of the others
 * working. While it is pending onPress is undefined, which stops a second tap from submitting
 * again.
 */
function ContactCard({
  contact,
  remove,
}: {
  contact: EmergencyContact;
  remove: KeyedSubmit<string>;
}) {
  // The card's own padding is zero because the inner row sets its spacing, with none on the right,
  // where the icon button sits.
  return (
    <OutlineCard padding={0}>
      <View style={styles.card}>
        <AppIcon name="account-outline" size={24} color={AppPalette.inkMuted} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {contact.name}
          </AppText>
          {contact.subtitle !== '' && <AppText variant="caption">{contact.subtitle}</AppText>}
        </View>
        <AppIconButton
          icon="delete-outline"
          label={`Remove ${contact.name}`}
          onPress={
            remove.busy(contact.id) ? undefined : () => remove.submit(contact.id, contact.id)
          }
        />
      </View>
    </OutlineCard>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The member's emergency contacts, whom an SOS texts: added through a dialog, removed at
 * once. The limit of five is the backend's; its refusal shows as its message.
 */
export function EmergencyContactsScreen() {
  const contacts = useEmergencyContacts();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  // What a refused addition held: the next dialog starts from it, so nothing typed is lost.
  const [draft, setDraft] = useState<ContactForm>(EMPTY_FORM);
  // Clearing the draft on success makes the next dialog start blank. After a failure this callback
  // does not run and the draft stays filled.
  const add = useAction(useAddContact(), {
    onSuccess: () => setDraft(EMPTY_FORM),
  });
  const remove = useKeyedAction(useRemoveContact());

  // Waits for the dialog, then stores and submits its result. For example, Save with a name and
  // phone that the backend refuses leaves both in draft, and the next press of the add button
  // opens the dialog with them filled in.
  const addContact = async () => {
    // The dialog takes the draft as it was when the button was pressed. The promise settles with
    // whatever is given to close.
    const typed = await dialog.show<ContactForm | null>((close) => (
      <ContactDialog start={draft} close={close} />
    ));
    // A cancelled dialog ends here without touching the draft, so an earlier refused entry
    // survives the cancel. The mounted check covers a member who left the page while the dialog
    // was open: nothing is submitted then.
    if (typed == null || !mounted.current) return;
    // Stored before the submit, so that the reset in onSuccess comes after it and wins.
    setDraft(typed);
    add.submit(newContactBody(typed));
  };

  return (
    <AppPage title="Emergency contacts" testID="emergency-contacts-screen">
      <ListView
        query={contacts}
        renderItem={renderContact}
        keyExtractor={keyOfContact}
        extraData={remove}
        empty={EMPTY}
        footer={
          <AppText variant="caption" style={styles.note}>
            {CONTACTS_NOTE}
          </AppText>
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        accessibilityLabel="Emergency contacts"
      />
      <AppFab
        icon="plus"
        label="Add emergency contact"
        iconOnly
        onPress={() => void addContact()}
      />
      {dialog.element}
    </AppPage>
  );
}

// The removal comes as the list's extra data, so each card shows its own busy state.
const renderContact: ListRenderItem<EmergencyContact> = ({ item, extraData }) => (
  <View style={styles.item}>
    <ContactCard contact={item} remove={extraData as KeyedSubmit<string>} />
  </View>
);
/**
 * Declared below the screen that uses it, which works because the screen reads it while rendering,
 * after the module has been evaluated.
 */
const keyOfContact = (contact: EmergencyContact) => contact.id;

/**
 * The deep bottom padding of the list gives its last rows and the note room to scroll clear of the
 * add button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  item: { paddingHorizontal: 16 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  note: { paddingHorizontal: 16, paddingTop: 12 },
});
