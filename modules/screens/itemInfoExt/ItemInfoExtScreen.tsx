import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector, useNavigator } from '../../app';
import { TextConstants } from '../../constants';
import { Button, Colors, InfoRowList, MapPinIcon, PictureSlider } from '../common';
import { populateData } from './rows';

/**
 * The movement report: what is known of the unit and where it has moved, with its pictures,
 * the way to the map, the feedback form and back to the scanner.
 */
export function ItemInfoExtScreen() {
  const navigator = useNavigator();
  const itemData = useAppSelector((state) => state.item.itemData);
  const itemImages = useAppSelector((state) => state.item.itemImages);

  // The rows are built when the screen opens and again only when the stored unit changes.
  const [built, setBuilt] = useState(() => ({
    id: itemData.item.id,
    rows: populateData(itemData),
  }));
  if (built.id !== itemData.item.id) {
    setBuilt({ id: itemData.item.id, rows: populateData(itemData) });
  }

  return (
    <View style={styles.root} testID="scene-itemInfoExt">
      <ScrollView contentContainerStyle={styles.content}>
        {itemImages.length > 0 ? <PictureSlider pictures={itemImages} /> : null}
        <Button
          kind="link"
          label={TextConstants.TEXT_MAP}
          iconBefore={<MapPinIcon />}
          onPress={() => navigator.open('map')}
          style={styles.map}
          testID="info-ext-map"
        />
        <InfoRowList rows={built.rows} />
        <View style={styles.buttons}>
          <Button
            kind="secondary"
            label={TextConstants.TEXT_CONTACT_US}
            onPress={() => navigator.open('contactUs')}
            testID="info-ext-contact-us"
          />
          <Button
            label={TextConstants.TEXT_DONE_WITH_SCANNER}
            onPress={() => navigator.backTo('scanner')}
            style={styles.done}
            testID="info-ext-done"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled in place rather than grown with the content: in the browser a stack card grows with
  // what it holds, and the page itself does not scroll, so the end of the report and its buttons
  // would lie below the window, out of reach.
  root: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  content: { paddingBottom: 24 },
  map: { alignSelf: 'flex-start', marginTop: 8, marginHorizontal: 4 },
  buttons: { paddingHorizontal: 16, marginTop: 24 },
  done: { marginTop: 12 },
});
