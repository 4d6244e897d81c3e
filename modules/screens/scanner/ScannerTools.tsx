/*
 * Draws the scanner's tool buttons and turns a picked picture or a typed code into a single read
 * for the scan analysis. A picture comes from codePictures.choose where that exists, else from the
 * photo panel, and both ways meet in readPicture, which decodes it and calls
 * analysis.onChosenRead. A typed code takes the shorter way through typed. The panel and reading
 * states together decide whether camera reads are held, and the held ref keeps a chosen picture
 * alive until the next one or the unmount. Both panels load their code on demand and draw nothing
 * until it is there.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPictureReadingUnavailable } from '../../../platform/cameraScanner/readingUnavailable';
import type { ChosenPicture } from '../../../platform/cameraScanner/types';
import type { Picture } from '../../../platform/images/types';
import { useServices } from '../../app';
import { later } from '../../app/later';
import { ScannerTexts } from '../../constants';
import { loadOnce, log, logError, useLoaded, useMountedRef } from '../../utils/core';
import type { ScanAnalysis, StillCamera } from '../../verification';
import { CloseIcon, Colors, MIN_TARGET } from '../common/basics';
import { KeyboardIcon, PhotoIcon, TorchIcon } from './scannerToolIcons';
import type { ScannerPhotoPicker as ScannerPhotoPickerType } from './ScannerPhotoPicker';
import type { TypedCodeDialog as TypedCodeDialogType } from './TypedCodeDialog';
import { toolsPlacement, type ScannerArea } from './scannerArea';
import type { ScannerTorch } from './scannerTorch';

/** The chosen picture, as the automatic report of one code on several units sends it. */
const stillOf = ({ uri, width, height }: Picture): StillCamera => ({
  // Answers with the picture already at hand instead of taking a new one. Only the uri and the
  // size are passed on, so a ChosenPicture's release stays with this component.
  takePicture: async () => ({ uri, width, height }),
});

type Message = 'noCode' | 'unreadable' | 'unavailable';
/**
 * Being a Record over Message, it fails to compile when a new kind of message has no text.
 */
const MESSAGES: Record<Message, string> = {
  noCode: ScannerTexts.PICTURE_NO_CODE,
  unreadable: ScannerTexts.PICTURE_UNREADABLE,
  unavailable: ScannerTexts.PICTURE_UNAVAILABLE,
};

export interface ScannerToolsProps {
  analysis: ScanAnalysis;
  torch: ScannerTorch;
  /** The scanner's area, which the tools keep clear of the finder in. */
  area: ScannerArea;
  /** The scanner is the current scene. */
  current: boolean;
}

/**
 * The scanner's own tools at its foot: the camera's light where the camera has one, a code read
 * from a chosen picture, and a code typed by hand. Each hands its codes to the scan analysis as
 * one read; camera reads wait while the shopper picks or types.
 */
export function ScannerTools({ analysis, torch, area, current }: ScannerToolsProps) {
  // Either { below: n }, used as the distance from the foot of a row, or { beside: n }, used as
  // the width of a column at the right edge.
  const placement = toolsPlacement(area);
  const beside = 'beside' in placement;
  const { codePictures } = useServices();
  const mounted = useMountedRef();
  const [panel, setPanel] = useState<'typing' | 'photos' | null>(null);
  const [reading, setReading] = useState(false);
  // Shown only while reading is false, since the reading notice takes the same place.
  const [message, setMessage] = useState<Message | null>(null);
  // The chosen picture the last read came from, held until the next one (the report may send it).
  const held = useRef<ChosenPicture | null>(null);

  // Safe to call repeatedly: the ref is emptied after the release, so a second call finds null and
  // one picture is not released twice.
  const letGo = useCallback(() => {
    held.current?.release();
    held.current = null;
  }, []);
  // letGo never changes, so this cleanup runs at unmount and not between renders.
  useEffect(() => letGo, [letGo]);

  useEffect(() => {
    // Either reason is enough to hold camera reads, and both must be over before they go on. This
    // runs after a render, which is why the code handing over a read lifts the hold itself first.
    analysis.hold(panel !== null || reading);
  }, [analysis, panel, reading]);
  // A message or a panel is about the scanner as the shopper left it.
  const [wasCurrent, setWasCurrent] = useState(current);
  // State is set during the render, so React renders again at once and the old message or panel is
  // not shown first. Storing the new value makes the condition false next time, which ends the
  // loop. Only leaving the scene clears anything; coming back just records it.
  if (wasCurrent !== current) {
    setWasCurrent(current);
    if (!current) {
      setMessage(null);
      setPanel(null);
    }
  }

  const readPicture = async (picture: Picture) => {
    setReading(true);
    // Stays null when reading throws, while an empty list means the picture was read but holds no
    // code. So null gives the failure message and [] gives 'noCode'.
    let texts: string[] | null = null;
    let failure: Message = 'unreadable';
    try {
      texts = await codePictures.read(picture);
    } catch (error) {
      logError('scanner::readPicture', error);
      if (isPictureReadingUnavailable(error)) failure = 'unavailable';
    }
    // After an unmount neither the state nor the analysis is touched, so a late result is dropped.
    if (!mounted.current) return;
    setReading(false);
    if (!texts || texts.length === 0) {
      setMessage(texts ? 'noCode' : failure);
      return;
    }
    // setReading(false) reaches the hold effect only after the next render, so the hold is lifted
    // here, before the read is offered.
    analysis.hold(false);
    // All codes of the picture go as one read: ['a', 'b'] becomes { data: [{ data: 'a' }, { data:
    // 'b' }] }. A false answer is logged and the read is not offered again.
    if (!analysis.onChosenRead({ data: texts.map((data) => ({ data })) }, stillOf(picture))) {
      log('scanner::readPicture', 'the scanner took no read just now');
    }
  };

  const choosePicture = async () => {
    setMessage(null);
    // Without a chooser from the service, the photo panel opens and its onPhoto carries on from
    // here.
    if (!codePictures.choose) {
      setPanel('photos');
      return;
    }
    let chosen: ChosenPicture | null;
    try {
      chosen = await codePictures.choose();
    } catch (error) {
      logError('scanner::choosePicture', error);
      if (mounted.current) setMessage('unreadable');
      return;
    }
    // Nothing was chosen, so the earlier picture stays held.
    if (!chosen) return;
    // The unmount cleanup has already run by now and would not see this picture, so it is released
    // here.
    if (!mounted.current) {
      chosen.release();
      return;
    }
    // The old picture goes before the new one is stored; the other way round, letGo would release
    // the picture about to be read.
    letGo();
    held.current = chosen;
    await readPicture(chosen);
  };

  const typed = useCallback(
    (code: string) => {
      setPanel(null);
      // As in readPicture, the effect would lift the hold only after the panel's closing has
      // rendered. No still goes along, as there is no picture behind a typed code.
      analysis.hold(false);
      if (!analysis.onChosenRead({ data: [{ data: code }] })) {
        log('scanner::typedCode', 'the scanner took no read just now');
      }
    },
    [analysis],
  );

  return (
    <View
      style={
        'beside' in placement
          ? [styles.beside, { width: placement.beside }]
          : [styles.area, { bottom: placement.below }]
      }
      pointerEvents="box-none"
      testID="scanner-tools"
    >
      <View role="status" accessibilityLiveRegion="polite" style={styles.messageArea}>
        {reading ? (
          <View style={styles.message}>
            <Text style={styles.messageText}>{ScannerTexts.PICTURE_READING}</Text>
          </View>
        ) : message ? (
          <View style={styles.message} testID="scanner-tools-message">
            <Text style={styles.messageText}>{MESSAGES[message]}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ScannerTexts.CLOSE}
              onPress={() => setMessage(null)}
              style={styles.dismiss}
              testID="scanner-tools-message-close"
            >
              <CloseIcon color="#fff" size={14} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={beside ? styles.column : styles.row} pointerEvents="box-none">
        {torch.available ? (
          <Tool
            label={ScannerTexts.TORCH}
            role="switch"
            checked={torch.on}
            onPress={torch.toggle}
            testID="scanner-torch"
            icon={<TorchIcon color={torch.on ? Colors.navy : '#fff'} on={torch.on} />}
          />
        ) : null}
        <Tool
          label={ScannerTexts.PICTURE_BUTTON}
          hint={ScannerTexts.PICTURE_HINT}
          busy={reading}
          onPress={() => void choosePicture()}
          testID="scanner-picture"
          icon={<PhotoIcon />}
        />
        <Tool
          label={ScannerTexts.TYPE_BUTTON}
          onPress={() => {
            setMessage(null);
            setPanel('typing');
          }}
          testID="scanner-type"
          icon={<KeyboardIcon />}
        />
      </View>
      {panel === 'typing' ? <TypingDialog onCode={typed} onCancel={() => setPanel(null)} /> : null}
      {panel === 'photos' ? (
        <PhotoPicker
          onPhoto={(photo) => {
            // readPicture sets reading before its first await, so when both updates land in one
            // render the hold stays on from the panel to the reading.
            setPanel(null);
            void readPicture({ uri: photo.uri, width: photo.width, height: photo.height });
          }}
          onClose={() => setPanel(null)}
        />
      ) : null}
    </View>
  );
}

// The picker of photos (its grid, the gallery's notices) and the dialog for typing a code come
// with the later scenes' code, which the first screen does not wait for; each opens once that
// has come.
const photoPicker = loadOnce(() => later.fetch().then((code) => code.ScannerPhotoPicker));
const typingDialog = loadOnce(() => later.fetch().then((code) => code.TypedCodeDialog));
/**
 * A failed load is only logged; the wrappers below then have no component to draw.
 */
const onPanelLoadError = (error: unknown) => log('scanner::panel', error);

/**
 * The picker's type is imported as a type only, so its props are checked here without pulling its
 * code into the first load.
 */
function PhotoPicker(props: ComponentProps<typeof ScannerPhotoPickerType>) {
  const { value: Picker } = useLoaded(photoPicker, onPanelLoadError);
  return Picker ? <Picker {...props} /> : null;
}

function TypingDialog(props: ComponentProps<typeof TypedCodeDialogType>) {
  const { value: Dialog } = useLoaded(typingDialog, onPanelLoadError);
  return Dialog ? <Dialog {...props} /> : null;
}

interface ToolProps {
  label: string;
  hint?: string;
  icon: ReactNode;
  onPress(): void;
  testID: string;
  /** A switch shows its state; any other tool is a plain button. */
  role?: 'button' | 'switch';
  checked?: boolean;
  /**
   * Also disables the button and dims it, so a second picture cannot be started while one is being
   * read.
   */
  busy?: boolean;
}

/**
 * checked colours any tool, but is announced only for a switch, where a missing value counts as
 * off.
 */
function Tool({ label, hint, icon, onPress, testID, role = 'button', checked, busy }: ToolProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={role === 'switch' ? !!checked : undefined}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tool,
        checked && styles.toolOn,
        pressed && styles.pressed,
        busy && styles.busy,
      ]}
    >
      {icon}
      <Text style={[styles.toolLabel, checked && styles.toolLabelOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The offset of area and the width of beside are added inline from the placement.
 */
const styles = StyleSheet.create({
  // Above the report banner at the scanner's foot, below the round window.
  area: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  beside: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageArea: { alignSelf: 'stretch', marginBottom: 10 },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 10,
    backgroundColor: Colors.navy,
  },
  messageText: { flex: 1, color: '#fff', fontSize: 14, lineHeight: 19, paddingVertical: 4 },
  dismiss: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  tool: {
    minWidth: 96,
    minHeight: 64,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: 'rgba(31, 59, 87, 0.92)',
  },
  toolOn: { backgroundColor: Colors.orange },
  pressed: { opacity: 0.75 },
  busy: { opacity: 0.6 },
  toolLabel: { color: '#fff', fontSize: 14, fontWeight: '600' },
  toolLabelOn: { color: Colors.navy },
});
