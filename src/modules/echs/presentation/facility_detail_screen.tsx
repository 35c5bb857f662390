/*
 * Loads one facility by its id and lays out its details. The screen owns the query and passes the
 * loaded record to the body, so the parts below it can count on having data. The body shows the
 * facts as labelled rows, followed by the actions the record allows and the disclaimer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppPage } from '@/core/common_widgets/app_page';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { DisclaimerBox, InfoRow, callNumber, openMaps } from '@/core/common_widgets/form_widgets';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { FacilityDetail } from '../data/echs_models';
import { useFacility } from '../data/echs_queries';
import { DetailColumn, DetailTitle } from './widgets/echs_widgets';

/**
 * Offers a call when there is a phone number and directions when there is a position, each
 * independent of the other.
 */
function FacilityActions({ facility }: { facility: FacilityDetail }) {
  // Taken out as constants so that the null checks below also hold inside the press handlers;
  // TypeScript would not carry a check on facility.phone into a callback.
  const { phone, position } = facility;
  // With neither value there is no row at all, which avoids an empty view that the column would
  // still space out.
  if (phone === null && position === null) return null;
  return (
    <View style={styles.actions}>
      {phone !== null && (
        <View style={styles.fill}>
          <PrimaryButton label="Call" icon="phone" onPress={() => void callNumber(phone)} />
        </View>
      )}
      {position !== null && (
        <View style={styles.fill}>
          <SecondaryButton
            label="Directions"
            icon="directions"
            onPress={() => void openMaps(position.latitude, position.longitude)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Needs a loaded facility. Specialities are joined into a single row, so two entries read as
 * "Cardiology, ENT" and an empty list becomes an empty text.
 */
function FacilityBody({ facility }: { facility: FacilityDetail }) {
  return (
    <DetailColumn>
      <View>
        <DetailTitle text={facility.name} />
        <AppText variant="caption">{Fmt.enumLabel(facility.type)}</AppText>
      </View>
      <View>
        <InfoRow label="Address" value={facility.address} />
        <InfoRow label="Timings" value={facility.timings} />
        <InfoRow label="Phone" value={facility.phone} />
        <InfoRow label="Specialities" value={facility.specialities.join(', ')} />
        <InfoRow label="Source" value={facility.source} />
        <InfoRow label="Last verified" value={Fmt.date(facility.lastVerifiedOn)} />
      </View>
      <FacilityActions facility={facility} />
      <DisclaimerBox text={facility.disclaimer} />
    </DetailColumn>
  );
}

/** One facility: where it is, when it is open, and a call or directions. */
export function FacilityDetailScreen({ id }: { id: string }) {
  // The query is held here, above AsyncBody, whose builder receives the data once it is there.
  const facility = useFacility(id);
  return (
    <AppPage title="Facility" testID="facility-detail-screen">
      <AsyncBody
        query={facility}
        retry={null}
        builder={(data) => <FacilityBody facility={data} />}
      />
    </AppPage>
  );
}

/**
 * Equal flex splits the row in half when both buttons are shown and lets a single one fill the
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
});
