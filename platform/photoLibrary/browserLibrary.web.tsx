/*
 * Turns image files picked in the browser into library photos shown in PhotoGrid. The button opens
 * a hidden file input, whose files go through `readPicked`: each gets an object URL and is
 * measured. Accepted photos join the grid and are offered to the selection; refused names are
 * shown in the bar. Object URLs hold their files until revoked, so refs track those made and those
 * selected for the clean-up on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PhotoGrid } from './PhotoGrid';
import { libraryPhoto, withPicked } from './selection';
import type { LibraryPhoto, PhotoLibraryPicker as Picker } from './types';

/** The picture's size, or null when the browser cannot draw it. */
function measure(uri: string): Promise<{ width: number; height: number } | null> {
  // Never rejects: a picture that fails to load, or loads without a width, gives null, so one bad
  // file does not stop the rest.
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null,
      );
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

async function readPicked(files: File[]) {
  const accepted: LibraryPhoto[] = [];
  const refused: string[] = [];
  // One file after another, so the photos keep the order in which the files came.
  for (const file of files) {
    // The chooser's filter is only a hint: any file can still be picked.
    if (!file.type.startsWith('image/')) {
      refused.push(file.name);
      continue;
    }
    const uri = URL.createObjectURL(file);
    const size = await measure(uri);
    if (size) {
      accepted.push(libraryPhoto({ uri, ...size }, file.name));
    } else {
      // Nothing later would revoke this URL, as only accepted photos reach `made`.
      URL.revokeObjectURL(uri);
      refused.push(file.name);
    }
  }
  return { accepted, refused };
}

/**
 * A browser has no photo library: the library is the pictures the user picks from the
 * computer's or phone's files, in the same grid with the same selection rules. Files that are
 * not pictures are refused and named.
 */
export const PhotoLibraryPicker: Picker = ({ initialFetch, batchSize, texts, ...grid }) => {
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  // The grid gets only this many of the picked photos; reaching its end adds `batchSize` while
  // more are held.
  const [shown, setShown] = useState(initialFetch);
  const [refused, setRefused] = useState<string[]>([]);
  const input = useRef<HTMLInputElement | null>(null);
  const made = useRef<string[]>([]);
  // The input's listener is attached once and would otherwise see only the first render's props;
  // these refs give it the latest selection, callback and maximum.
  const chosen = useRef(grid.selected);
  const choice = useRef({ callback: grid.callback, maximum: grid.maximum });
  useEffect(() => {
    chosen.current = grid.selected;
    choice.current = { callback: grid.callback, maximum: grid.maximum };
  }, [grid.selected, grid.callback, grid.maximum]);

  useEffect(() => {
    const element = document.createElement('input');
    element.type = 'file';
    element.accept = 'image/*';
    element.multiple = true;
    element.style.display = 'none';
    element.addEventListener('change', () => {
      const files = Array.from(element.files ?? []);
      // Emptied so that picking the same file again still fires a change. The files are copied to
      // an array first, as clearing the value also clears the input's list.
      element.value = '';
      void readPicked(files).then(({ accepted, refused: names }) => {
        // The picker may be gone before the files are measured; their URLs are not in `made` yet,
        // so the clean-up has missed them.
        if (!input.current) {
          accepted.forEach((photo) => URL.revokeObjectURL(photo.uri));
          return;
        }
        made.current.push(...accepted.map((photo) => photo.uri));
        setPhotos((held) => [...held, ...accepted]);
        setRefused(names);
        // Photos just chosen in the browser's chooser are meant: they come ticked.
        const { callback, maximum } = choice.current;
        const next = withPicked(chosen.current, accepted, maximum);
        if (next.length > chosen.current.length) {
          // Set at once, before a render brings the new prop, so that another pick in between
          // builds on this selection.
          chosen.current = next;
          callback(next, next[next.length - 1]);
        }
      });
    });
    document.body.appendChild(element);
    input.current = element;
    // The same array that later picks push into, so the clean-up sees their URLs too.
    const urls = made.current;
    return () => {
      input.current = null;
      element.remove();
      // The selection may be on its way to the form; everything else is let go.
      const kept = new Set(chosen.current.map((photo) => photo.uri));
      urls.filter((uri) => !kept.has(uri)).forEach((uri) => URL.revokeObjectURL(uri));
    };
  }, []);

  const choose = useCallback(() => input.current?.click(), []);

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={choose}>
          <Text style={styles.buttonText}>{texts.choose}</Text>
        </Pressable>
        {refused.length > 0 ? (
          <Text accessibilityRole="alert" style={styles.refused}>
            {texts.refused(refused)}
          </Text>
        ) : null}
        {photos.length === 0 && refused.length === 0 ? (
          <Text style={styles.empty}>{texts.empty}</Text>
        ) : null}
      </View>
      <PhotoGrid
        {...grid}
        photos={photos.slice(0, shown)}
        onEndReached={() =>
          setShown((count) => (count < photos.length ? count + batchSize : count))
        }
      />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: '#1f3b57',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  refused: { marginTop: 10, color: '#b00020', fontSize: 14, textAlign: 'center' },
  empty: { marginTop: 10, color: '#555', fontSize: 14, textAlign: 'center' },
});
