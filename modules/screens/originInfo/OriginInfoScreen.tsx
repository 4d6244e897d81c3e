import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useServices, withDefaults, type SceneParamList } from '../../app';
import { useNavigator } from '../../app';
import { TextConstants } from '../../constants';
import { logError } from '../../utils';
import {
  AccentText,
  Button,
  pictureKey,
  useAnnounceOnOpen,
  VerdictLayout,
  VerdictText,
} from '../common';
import { verdictLines } from './lines';
import { ShareNotice, ShareVerdictButton, useVerdictShare } from './ShareVerdict';

/** A verdict of one or two lines with the buttons its caller asks for. */
export function OriginInfoScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'originInfo'>>();
  const navigator = useNavigator();
  const params = withDefaults('originInfo', route.params);
  const { main, accent } = verdictLines(params.text);
  const { clock, vibration } = useServices();
  // The verdict is given as its screen opens; a shared verdict names this time.
  const [checkedAt] = useState(() => clock.now());
  useAnnounceOnOpen(accent === null ? main : `${main} ${accent}`);
  // The original verdict is the one shown with the original picture; every other warns.
  const feel = pictureKey(params.image) === 'original' ? 'original' : 'warning';
  const felt = useRef(false);
  useEffect(() => {
    // Felt once, when the verdict opens.
    if (felt.current) return;
    felt.current = true;
    vibration
      .verdict(feel)
      .catch((error: unknown) => logError('originInfo::verdict haptic', error));
  }, [vibration, feel]);
  const { share, busy, notice, byHand } = useVerdictShare(main, checkedAt);
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ShareVerdictButton share={share} busy={busy} /> });
  }, [navigation, share, busy]);
  const sendPhoto = () => {
    // The form first, the camera on top of it: the shopper comes back into the form with the photo.
    navigator.open('contactUs');
    navigator.open('photoForm');
  };
  return (
    <VerdictLayout
      testID="scene-originInfo"
      image={params.image}
      notice={<ShareNotice notice={notice} byHand={byHand} />}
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
