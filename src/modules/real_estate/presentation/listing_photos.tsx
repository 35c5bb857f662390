/*
 * Shows the photos of a listing as square tiles, with a button on each to take it out and a last
 * tile to add more. The photos belong to the parent: they come in as `photos`, and a change goes
 * out as a function from the current list to the next. Adding runs through the shared media
 * uploader, and its result is passed on only if the component is still mounted.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppImage } from '@/core/common_widgets/app_widgets';
import type { UploadedMedia } from '@/core/media/media_uploader';
import { failureText } from '@/core/network/api_exception';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

/**
 * The limit for the label, for the size of a pick, for the cut after an upload and for hiding the
 * add tile.
 */
export const MAX_PHOTOS = 10;
const TILE = 80;

/**
 * The listing's photos, at most ten: each can be taken out again (nothing is deleted on the
 * server); the tile after them picks more from the gallery and uploads them one by one. An
 * upload that fails says why and adds none of that pick.
 */
export function ListingPhotos({
  photos,
  onChange,
}: {
  photos: readonly UploadedMedia[];
  /**
   * Takes an updater, not a finished list, because an upload can last a while. If a photo is
   * removed meanwhile, a list built from the old `photos` would bring it back.
   */
  onChange: (update: (current: readonly UploadedMedia[]) => readonly UploadedMedia[]) => void;
}) {
  const { mediaUploader } = useServices();
  // The member may leave during an upload; the ref is asked after the wait, so neither a change
  // nor a message comes from a screen that is gone.
  const mounted = useMountedRef();
  const add = async () => {
    try {
      // Asks for no more than still fit when the tile is pressed: with 7 photos, 3 more.
      const added = await mediaUploader.pickAndUploadImages(MAX_PHOTOS - photos.length);
      // The cut covers a list that grew during the upload. If 7 photos had become 9, the 3 added
      // would make 12, and the last 2 are dropped.
      if (mounted.current) onChange((current) => [...current, ...added].slice(0, MAX_PHOTOS));
    } catch (failure) {
      // `onChange` was not reached in this case, so the photos stay as they were.
      if (mounted.current) showAppSnack(failureText(failure), { error: true });
    }
  };
  return (
    <View style={styles.block}>
      <AppText variant="fieldLabel">{`Photos (${photos.length}/${MAX_PHOTOS})`}</AppText>
      <View style={styles.tiles}>
        {photos.map((photo, i) => (
          <View key={photo.mediaId} style={styles.tile} testID="listing-photo">
            <AppImage
              uri={photo.url}
              width={TILE}
              height={TILE}
              radius={10}
              accessibilityLabel={`Photo ${i + 1}`}
            />
            <Pressable
              onPress={() =>
                onChange((current) => current.filter((kept) => kept.mediaId !== photo.mediaId))
              }
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${i + 1}`}
              hitSlop={8}
              style={styles.remove}
            >
              <AppIcon name="close" size={14} color={AppPalette.white} />
            </Pressable>
          </View>
        ))}
        {photos.length < MAX_PHOTOS && (
          <Pressable
            onPress={() => void add()}
            accessibilityRole="button"
            accessibilityLabel="Add photos"
            style={[styles.tile, styles.add]}
            testID="add-photos"
          >
            <AppIcon name="image-plus" size={28} color={AppPalette.inkMuted} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `remove` is placed over the tile's corner without moving the image, and its radius is half its
 * side, which makes a circle. The 22-point button is small for a finger; the `hitSlop` of 8 on
 * each side makes it 38.
 */
const styles = StyleSheet.create({
  block: { gap: 8, marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE },
  add: {
    borderWidth: 1,
    borderColor: AppPalette.outline,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
