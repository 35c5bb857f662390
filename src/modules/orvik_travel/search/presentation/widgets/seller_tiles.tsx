import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppChip } from '@/core/common_widgets/form_widgets';
import { flagOrFalse, textOr, textOrNull, type JsonMap } from '@/core/network/json';
import { AppText } from '@/core/theme/app_text';

import { useMetaSearchRepository } from '../../data/meta_search_queries';
import { useHandOff } from '../use_hand_off';

export const TILES_NOTE =
  "Prices aren't shown for these sites. Your search is passed on where the site supports it.";

/** A site without prices in the meta-search, as its chip reads it. */
export interface SellerTile {
  readonly providerKey: string;
  /** "name", or "name · website". */
  readonly label: string;
  /** The site opens inside the app. */
  readonly embedAllowed: boolean;
}

/** The tiles that can be read; one without its name or key is left out. */
export function sellerTilesOf(tiles: readonly JsonMap[]): SellerTile[] {
  return tiles.flatMap((tile) => {
    const name = textOrNull(tile, 'name');
    const providerKey = textOrNull(tile, 'provider_key');
    if (name === null || providerKey === null) return [];
    const website = textOr(tile, 'website');
    return [
      {
        providerKey,
        label: website === '' ? name : `${name} · ${website}`,
        embedAllowed: flagOrFalse(tile, 'embed_allowed'),
      },
    ];
  });
}

/**
 * The sellers of a search that show no prices, as chips that hand the member to their sites
 * with the search passed on (the backend's click-out decides how). Nothing when there are none.
 */
export function SellerTiles({
  tiles,
  vertical,
  searchId,
  heading,
}: {
  tiles: readonly JsonMap[];
  vertical: string;
  searchId: string;
  heading: string;
}) {
  const repository = useMetaSearchRepository();
  const { handOff, element } = useHandOff();
  const shown = sellerTilesOf(tiles);
  if (shown.length === 0) return null;
  return (
    <View style={styles.block} testID="seller-tiles">
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        {heading}
      </AppText>
      <AppText variant="caption">{TILES_NOTE}</AppText>
      <View style={styles.chips}>
        {shown.map((tile) => (
          <AppChip
            key={tile.providerKey}
            label={tile.label}
            accessibilityRole="link"
            icon={tile.embedAllowed ? 'open-in-app' : 'open-in-new'}
            onPress={() =>
              void handOff(() => repository.tileOut(vertical, searchId, tile.providerKey))
            }
          />
        ))}
      </View>
      {element}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16 },
  heading: { marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
