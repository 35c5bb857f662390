/*
 * Lists facilities that match a text, a type and, if wanted, the member's position. These three
 * are local state and together form the arguments of the facilities query, so changing one of them
 * leads to a new search without an explicit call. The text is kept twice, as typed and as
 * submitted, and the submitted copy is what reaches the query. The type chips come from the
 * overview, which loads separately and does not hold up the results. Pressing a card opens that
 * facility's page.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPage } from '@/core/common_widgets/app_page';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { ChipStrip } from '@/core/common_widgets/chip_strip';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { AppChip } from '@/core/common_widgets/form_widgets';
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { SearchField } from '@/core/common_widgets/search_field';
import type { GeoPoint } from '@/core/location/location_service';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { FacilityEntry } from '../data/echs_models';
import { useEchsOverview, useFacilities } from '../data/echs_queries';
import { EchsRoutes } from '../echs_routes';
import { EchsColors } from './widgets/echs_widgets';

export const NO_LOCATION_TEXT = 'Location is off or not permitted.';

const EMPTY = {
  title: 'No facilities found',
  message: 'Try another search or turn off filters.',
  icon: 'hospital-building',
} as const;

/**
 * One result, pressable as a whole. Its spoken label joins the parts that are present, with the
 * distance last, so a missing timing or distance leaves no stray comma.
 */
function FacilityCard({ facility }: { facility: FacilityEntry }) {
  const navigator = useNavigator();
  // A type of POLYCLINIC in New Delhi gives "Polyclinic · New Delhi"; a null city leaves the type
  // alone, without the dot.
  const line = [Fmt.enumLabel(facility.type), facility.city].filter((p) => p !== null).join(' · ');
  // Null when the search had no position, in which case it is left out of both the row and the
  // label.
  const distance = Fmt.distance(facility.distanceKm);
  return (
    <OutlineCard
      onPress={() => void navigator.push(pathTo(EchsRoutes.facility, { id: facility.id }))}
      accessibilityLabel={[facility.name, line, facility.timings, distance]
        .filter((part) => part !== null && part !== '')
        .join(', ')}
    >
      <View style={styles.card}>
        <AppIcon name="hospital-building" size={26} color={colorString(EchsColors.alert)} />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {facility.name}
          </AppText>
          <AppText variant="caption">{line}</AppText>
          {facility.timings !== null && <AppText variant="small">{facility.timings}</AppText>}
        </View>
        {distance !== null && (
          <AppText variant="fieldLabel" color={AppPalette.primary}>
            {distance}
          </AppText>
        )}
      </View>
    </OutlineCard>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderFacility: ListRenderItem<FacilityEntry> = ({ item }) => (
  <View style={styles.item}>
    <FacilityCard facility={item} />
  </View>
);
const keyOfFacility = (facility: FacilityEntry) => facility.id;

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The facility finder: a search by name or address, "Near me" and the types of the overview.
 * Each search is a query of its own, so an earlier one's late answer is never shown.
 */
export function FacilitiesScreen({ type: routeType }: { type: string | null }) {
  const { locationService } = useServices();
  const mounted = useMountedRef();
  const overview = useEchsOverview();
  // The route supplies the starting value. From then on the chips own it, and null means all
  // types.
  const [type, setType] = useState<string | null>(routeType);
  // What the field shows, changed on every keystroke. It is not passed to the query, so typing
  // sends nothing.
  const [typed, setTyped] = useState('');
  // The submitted text, trimmed: "  kirkee " becomes "kirkee", and spaces alone become an empty
  // text that does not filter.
  const [text, setText] = useState('');
  // Doubles as the on state of "Near me": the chip is selected exactly while a position is held,
  // so the two cannot disagree.
  const [position, setPosition] = useState<GeoPoint | null>(null);
  const facilities = useFacilities(position, text, type);
  // Empty until the overview has data. "Near me" is passed separately as the leading chip, so it
  // does not depend on this list.
  const types = overview.data?.facilityTypes ?? [];

  // Turns the position on or off. Switching off needs no lookup and takes effect at once;
  // switching on may ask for permission and wait for a fix.
  const toggleNearMe = async () => {
    if (position !== null) {
      setPosition(null);
      return;
    }
    const found = await locationService.current({ prompt: true });
    // The lookup can outlast the screen. Returning here keeps the error message from appearing
    // over whatever page the member has gone to.
    if (!mounted.current) return;
    // A failed lookup leaves the position null, so the current results stay and the chip remains
    // off.
    if (found === null) showAppSnack(NO_LOCATION_TEXT, { error: true });
    else setPosition(found);
  };

  return (
    <AppPage title="Find facilities" testID="facilities-screen">
      <View style={styles.search}>
        <SearchField
          value={typed}
          onChangeText={setTyped}
          onSubmit={() => setText(typed.trim())}
          placeholder="Name or address"
        />
      </View>
      <ChipStrip
        codes={types}
        selected={type}
        onSelect={setType}
        leading={
          <AppChip
            label="Near me"
            icon="crosshairs-gps"
            selected={position !== null}
            onPress={() => void toggleNearMe()}
          />
        }
      />
      <View style={styles.fill}>
        <ListView
          query={facilities}
          renderItem={renderFacility}
          keyExtractor={keyOfFacility}
          empty={EMPTY}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          accessibilityLabel="Facilities"
        />
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  list: { paddingBottom: 24 },
  item: { paddingHorizontal: 16 },
  gap: { height: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
