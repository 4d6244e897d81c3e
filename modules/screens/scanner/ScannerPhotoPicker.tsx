/*
 * Shows a modal whose body follows the photo access: empty while the answer is pending, the photo
 * grid when all or some photos are granted, and a notice with a way to grant when none are. Access
 * is asked for on mounting, and the hook's later checks change the body without any work here. The
 * modal is visible for as long as it is mounted, so choosing and closing are only reported, and
 * the parent has to take it away.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryPhoto } from '../../../platform/photoLibrary/types';
import { useServices } from '../../app';
import { ScannerTexts } from '../../constants';
import { ImageItem } from '../../imageItem';
import {
  PICKER_SETTINGS as GALLERY_SETTINGS,
  usePhotoAccess,
  LimitedPhotosNotice,
  NoPhotosNotice,
} from '../photoAccess';
import { CloseIcon, Colors } from '../common';

/**
 * The gallery's own layout with a limit of one photo and nothing chosen beforehand. The spread
 * comes first, so these values win over any of the same name.
 */
const PICKER_SETTINGS = {
  ...GALLERY_SETTINGS,
  maximum: 1,
  selected: [] as LibraryPhoto[],
} as const;

const PICKER_TEXTS = {
  choose: ScannerTexts.PICTURE_CHOOSE,
  empty: ScannerTexts.PICTURE_EMPTY,
  refused: ScannerTexts.PICTURE_REFUSED,
};

export interface ScannerPhotoPickerProps {
  /** The photo the shopper tapped. */
  onPhoto(photo: LibraryPhoto): void;
  /**
   * Called by the close button and by the system's request to close, such as Android's back key.
   */
  onClose(): void;
}

/**
 * The phone's photos over the scanner, for a photo of a code: one tap chooses. Access is asked
 * for as the gallery asks for it, and the same notices say what the phone lets the app see.
 */
export function ScannerPhotoPicker({ onPhoto, onClose }: ScannerPhotoPickerProps) {
  const { photoLibrary: PhotoLibraryPicker } = useServices();
  const photos = usePhotoAccess();
  // Taken out so that the effect depends on this stable callback alone; the hook returns a new
  // object on every render, and depending on that would ask again each time.
  const { start } = photos;
  useEffect(() => {
    // Needs no catch here: a failure inside `start` is logged and ends as access `none`, which
    // shows the notice.
    void start();
  }, [start]);

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-label={ScannerTexts.PICTURE_TITLE}
    >
      <View style={styles.root} testID="scanner-photos">
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ScannerTexts.CLOSE}
            onPress={onClose}
            style={styles.close}
            testID="scanner-photos-close"
          >
            <CloseIcon />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {ScannerTexts.PICTURE_TITLE}
          </Text>
          <View style={styles.close} />
        </View>
        {photos.access === 'limited' ? (
          <LimitedPhotosNotice onMore={() => void photos.morePhotos()} />
        ) : null}
        <View style={styles.body}>
          {photos.access === 'all' || photos.access === 'limited' ? (
            <PhotoLibraryPicker
              key={photos.library}
              {...PICKER_SETTINGS}
              callback={(selected, tapped) => {
                // With an empty selection nothing is chosen, so the tapped photo is not reported.
                if (selected.length > 0) onPhoto(tapped);
              }}
              Tile={ImageItem}
              texts={PICKER_TEXTS}
            />
          ) : null}
          {photos.access === 'none' ? (
            <NoPhotosNotice
              text={ScannerTexts.PHOTOS_DENIED_TEXT}
              onGrant={() => void photos.grant()}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `close` also sizes the empty view at the header's right, which balances the button and keeps the
 * title in the middle. At a width of 390 the title gets 390 - 8 - 96 = 286, and its centre is at 4
 * + 48 + 143 = 195.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.text },
  body: { flex: 1 },
});
