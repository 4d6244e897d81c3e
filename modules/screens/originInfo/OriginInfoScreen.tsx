import { useRoute, type RouteProp } from '@react-navigation/native';

import { withDefaults, type SceneParamList } from '../../app';
import { useNavigator } from '../../app/navigatorContext';
import { TextConstants } from '../../constants';
import { AccentText, Button, VerdictLayout, VerdictText } from '../common';
import { verdictLines } from './lines';

/** A verdict of one or two lines with the buttons its caller asks for. */
export function OriginInfoScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'originInfo'>>();
  const navigator = useNavigator();
  const params = withDefaults('originInfo', route.params);
  const { main, accent } = verdictLines(params.text);
  const sendPhoto = () => {
    // The form first, the camera on top of it: the shopper comes back into the form with the photo.
    navigator.open('contactUs');
    navigator.open('photoForm');
  };
  return (
    <VerdictLayout
      testID="scene-originInfo"
      image={params.image}
      buttons={
        <>
          {params.showDetails === true ? (
            <Button label={TextConstants.TEXT_MORE} onPress={() => navigator.open('itemInfoExt')} />
          ) : null}
          {params.showSendPhoto === true ? (
            <Button label={TextConstants.TEXT_SEND_PHOTO} onPress={sendPhoto} />
          ) : null}
          {params.showContactUs === true ? (
            <Button
              kind="secondary"
              label={TextConstants.BUTTON_TEXT_CONTACT_US}
              onPress={() => navigator.open('contactUs')}
            />
          ) : null}
          {params.showScan === true ? (
            <Button
              kind="secondary"
              label={TextConstants.BUTTON_TEXT_DO_SCAN}
              onPress={() => navigator.backTo('scanner')}
            />
          ) : null}
        </>
      }
    >
      <VerdictText text={main} />
      {accent !== null ? <AccentText text={accent} /> : null}
    </VerdictLayout>
  );
}
