import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';

import { TextConstants } from '../../constants';

export interface PopupProps {
  visible?: boolean;
  /** Whether the system back key may close the dialog. */
  cancelable?: boolean;
  content?: ReactNode;
  animation?: 'none' | 'slide' | 'fade';
  /** The dialog's name for screen readers, its message; the app's name when none is given. */
  label?: string;
}

/** The window size when the dialog's layout was first prepared; later changes are not followed. */
function useWindowOnce() {
  const [size] = useState(() => Dimensions.get('window'));
  return size;
}

/** The app's one modal message dialog: a header with the app's name over the caller's content. */
export function Popup({
  visible = false,
  cancelable = false,
  content,
  animation = 'fade',
  label,
}: PopupProps) {
  const [shown, setShown] = useState(visible);
  const window = useWindowOnce();

  // Every hand-over of the parameters (a new render by the caller brings new props) resets the
  // visibility, so a dialog closed by the back key comes back while the caller still asks for it.
  const handedOver = [visible, cancelable, content, animation] as const;
  const [lastHandOver, setLastHandOver] = useState(handedOver);
  if (handedOver.some((value, i) => value !== lastHandOver[i])) {
    setLastHandOver(handedOver);
    setShown(visible);
  }

  if (!shown) return null;
  return (
    <Modal
      transparent
      visible
      animationType={animation}
      supportedOrientations={['portrait', 'landscape']}
      aria-label={label || TextConstants.ALERT_PRAVDEX_TITLE_TEXT}
      onRequestClose={() => {
        if (cancelable) setShown(false);
      }}
    >
      <View style={styles.backdrop} testID="popup">
        <View
          testID="popup-box"
          style={[
            styles.box,
            { width: window.width - window.width / 5, minHeight: window.height / 3 },
          ]}
        >
          <View style={styles.header}>
            <Text style={styles.headerText}>{TextConstants.ALERT_PRAVDEX_TITLE_TEXT}</Text>
          </View>
          <View style={styles.content}>{content}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  box: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  header: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1f3b57',
  },
  headerText: { fontSize: 16, color: '#fff', fontWeight: '600' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 16,
  },
});
