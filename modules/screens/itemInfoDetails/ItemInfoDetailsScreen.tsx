import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useServices, useNavigator } from '../../app';
import { ControlLabels } from '../../constants';
import { CloseIcon, ErrorView, LoadingOverlay } from '../common';
import { detailsAddress, serviceOrigin } from './address';

/** The service's own page about the unit, in a web view, with a close button. */
export function ItemInfoDetailsScreen() {
  const navigator = useNavigator();
  const { webView: WebView } = useServices();
  const id = useAppSelector((state) => state.item.itemData.item.id);
  const insets = useSafeAreaInsets();
  const uri = detailsAddress(id);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="scene-itemInfoDetails">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ControlLabels.CLOSE}
          onPress={() => navigator.back()}
          hitSlop={10}
          style={styles.close}
          testID="details-close"
        >
          <CloseIcon />
        </Pressable>
      </View>
      <View style={styles.page}>
        <WebView
          uri={uri}
          allowedOrigin={serviceOrigin()}
          renderLoading={() => <LoadingOverlay visible />}
          renderError={() => <ErrorView />}
          title={ControlLabels.DETAILS_PAGE}
          testID="details-web-view"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled in place rather than grown with the content: in the browser a stack card grows with
  // what it holds, and the page itself does not scroll, so the content would be cut off.
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  bar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
