import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LibraryPhoto } from '../../../platform/photoLibrary/types';
import { useServices, type SceneParamList } from '../../app';
import { useNavigator } from '../../app/navigatorContext';
import { ConfigConstants, TextConstants } from '../../constants';
import { ImageItem } from '../../imageItem';
import { Scale } from '../../utils';
import { useMountedRef } from '../../utils/useMountedRef';
import { BackArrowIcon, Colors, PlusIcon } from '../common';
import { PICKER_TEXTS } from './pickerTexts';

const PICKER_SETTINGS = {
  groupTypes: 'SavedPhotos',
  assetType: 'Photos',
  imagesPerRow: 3,
  imageMargin: 5,
  initialFetch: 50,
  batchSize: 5,
  initialListSize: 1,
  pageSize: 1,
  scrollRenderAheadDistance: 50,
  onEndReachedThreshold: 50,
  removeClippedSubviews: false,
} as const;

/** Picks photos from the library, as many as the form still has room for. */
export function CameraRollScreen() {
  const { width } = useWindowDimensions();
  const route = useRoute<RouteProp<SceneParamList, 'cameraRoll'>>();
  // A reloaded page hands the count over as text.
  const param: unknown = route.params?.currentImageCount;
  const given = typeof param === 'string' && param.trim() !== '' ? Number(param) : param;
  // Room is left for what the form holds; any count that is not a positive whole number is 0.
  const heldCount = typeof given === 'number' && Number.isInteger(given) && given > 0 ? given : 0;
  const navigator = useNavigator();
  const { permissions, photoLibrary: PhotoLibraryPicker } = useServices();

  const [photoPermission, setPhotoPermission] = useState(false);
  const [selected, setSelected] = useState<LibraryPhoto[]>([]);

  const asked = useRef(false);
  const mountedRef = useMountedRef();

  useFocusEffect(
    useCallback(() => {
      if (asked.current) return;
      asked.current = true;
      void (async () => {
        try {
          let status: string = await permissions.check('photo');
          if (!status || status === 'undetermined') status = await permissions.request('photo');
          if (mountedRef.current && status === 'authorized') setPhotoPermission(true);
        } catch {
          // No access: the gallery shows its header alone.
        }
      })();
    }, [permissions, mountedRef]),
  );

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
          accessibilityLabel="back"
          testID="gallery-back"
          onPress={() => navigator.back()}
          hitSlop={8}
          style={styles.side}
        >
          <BackArrowIcon />
        </Pressable>
        <Text
          style={[styles.title, { fontSize: Scale.fontTitle(16, width) }]}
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
            >
              <PlusIcon />
            </Pressable>
          ) : null}
        </View>
      </View>
      {/* Laid over the body rather than in its flow, so that the grid scrolls within the window. */}
      <View style={styles.body}>
        {photoPermission ? (
          <View style={styles.fill}>
            <PhotoLibraryPicker
              {...PICKER_SETTINGS}
              maximum={Math.max(0, ConfigConstants.MAX_PHOTO_COUNT - heldCount)}
              selected={selected}
              callback={setSelected}
              Tile={ImageItem}
              texts={PICKER_TEXTS}
            />
          </View>
        ) : null}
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
  side: { width: 56, height: 44, justifyContent: 'center', paddingHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  title: { flex: 1, textAlign: 'center', color: Colors.text, fontWeight: '600' },
});
