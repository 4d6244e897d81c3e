/*
 * Shows the text and image given by the route, announces the text as the screen opens, and offers
 * a way back to the scanner, with a contact button beside it unless the route turns that off.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import { withDefaults, type SceneParamList } from '../../app';
import { useNavigator } from '../../app';
import { TextConstants } from '../../constants';
import { Button, useAnnounceOnOpen, VerdictLayout, VerdictText } from '../common';

/** One message about the scanned codes or the unit, with the way on. */
export function QrInfoScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'qrInfo'>>();
  const navigator = useNavigator();
  // Only an explicit false hides the contact button; an undefined value still shows it.
  const { text, image, showContactUs } = withDefaults('qrInfo', route.params);
  // Converted just as for the display below, so the spoken and the drawn message match.
  useAnnounceOnOpen(String(text));
  return (
    <VerdictLayout
      testID="scene-qrInfo"
      image={image}
      buttons={
        <>
          {showContactUs !== false ? (
            <Button
              kind="secondary"
              label={TextConstants.BUTTON_TEXT_CONTACT_US}
              onPress={() => navigator.open('contactUs')}
            />
          ) : null}
          <Button
            label={TextConstants.TEXT_DONE_WITH_SCANNER}
            onPress={() => navigator.backTo('scanner')}
          />
        </>
      }
    >
      <VerdictText text={String(text)} />
    </VerdictLayout>
  );
}
