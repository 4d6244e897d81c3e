import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryPhoto } from '../../../platform/photoLibrary/types';
import { useServices, type SceneParamList } from '../../app';
import { useNavigator } from '../../app';
import { backControlLabel, ConfigConstants, HelpTexts, TextConstants } from '../../constants';
import { ImageItem } from '../../imageItem';
import { Scale } from '../../utils';
import { BackArrowIcon, Colors, MIN_TARGET, PlusIcon, useUprightWidth } from '../common';
import {
  LimitedPhotosNotice,
  NoPhotosNotice,
  PICKER_SETTINGS,
  usePhotoAccess,
} from '../photoAccess';
import { PICKER_TEXTS } from './pickerTexts';
import { useSystemGallery } from './useSystemGallery';

/** Picks photos from the library, as many as the form still has room for. */
export function CameraRollScreen() {
  const titleWidth = useUprightWidth();
  const route = useRoute<RouteProp<SceneParamList, 'cameraRoll'>>();
  // A reloaded page hands the count over as text.
  const param: unknown = route.params?.currentImageCount;
  const given = typeof param === 'string' && param.trim() !== '' ? Number(param) : param;
  // Room is left for what the form holds; any count that is not a positive whole number is 0.
  const heldCount = typeof given === 'number' && Number.isInteger(given) && given > 0 ? given : 0;
  const navigator = useNavigator();
  const { photoLibrary: PhotoLibraryPicker } = useServices();
  const photos = usePhotoAccess();
  const { start } = photos;
  const maximum = Math.max(0, ConfigConstants.MAX_PHOTO_COUNT - heldCount);
  const systemGallery = useSystemGallery(maximum);

  const [selected, setSelected] = useState<LibraryPhoto[]>([]);

  const asked = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (asked.current) return;
      asked.current = true;
      void (systemGallery ?? start)();
    }, [start, systemGallery]),
  );
  const photoPermission = photos.access === 'all' || photos.access === 'limited';

  const selectPhoto = () => {
    navigator.backTo('contactUs');
    navigator.refresh({
      images: selected.map(({ uri, width, height }) => ({ uri, width, height })),
    });
  };

  return (
    <View style={styles.root} testID="scene-cameraRoll">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          // The gallery's back title is the close title: the arrow closes it.
          accessibilityLabel={backControlLabel(TextConstants.TEXT_CLOSE, 'TEXT_CLOSE')}
          testID="gallery-back"
          onPress={() => navigator.back()}
          hitSlop={8}
          style={styles.side}
        >
          <BackArrowIcon />
        </Pressable>
        <Text
          style={[styles.title, { fontSize: Scale.fontTitle(16, titleWidth) }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {TextConstants.TITLE_PHOTO_GALLERY}
        </Text>
        <View style={[styles.side, styles.right]}>
          {selected.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TextConstants.TEXT_ADD_PHOTO}
              testID="gallery-add"
              onPress={selectPhoto}
              hitSlop={8}
              style={styles.add}
            >
              <PlusIcon />
              <Text style={styles.addLabel}>{HelpTexts.PHOTOS_ADD_BUTTON}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {/* Laid over the body rather than in its flow, so that the grid scrolls within the window. */}
      {photos.access === 'limited' ? (
        <LimitedPhotosNotice onMore={() => void photos.morePhotos()} />
      ) : null}
      <View style={styles.body}>
        {photoPermission ? (
          <View style={styles.fill}>
            <PhotoLibraryPicker
              // Read afresh whenever the photos the gallery may show could have changed.
              key={photos.library}
              {...PICKER_SETTINGS}
              maximum={maximum}
              selected={selected}
              callback={setSelected}
              Tile={ImageItem}
              texts={PICKER_TEXTS}
            />
          </View>
        ) : null}
        {photos.access === 'none' ? <NoPhotosNotice onGrant={() => void photos.grant()} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  side: { width: 104, height: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  // The plus keeps its place at the right edge; its target reaches over the side's padding.
  add: {
    minWidth: MIN_TARGET,
    height: MIN_TARGET,
    marginRight: -8,
    paddingRight: 8,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  addLabel: { fontSize: 16, fontWeight: '600', color: Colors.navy },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  title: { flex: 1, textAlign: 'center', color: Colors.text, fontWeight: '600' },
});
