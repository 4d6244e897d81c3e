import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { withDefaults, type SceneParamList } from '../../app';
import { TextConstants } from '../../constants';
import { Button, useAnnounceOnOpen, VerdictLayout, VerdictText } from '../common';

/** A yes/no question; the caller's actions decide what each answer leads to. */
export function AskOriginScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'askOrigin'>>();
  const { text, image, funcNo, funcYes } = withDefaults('askOrigin', route.params);
  // Actions come from the app itself, but a parameter that is not one must not break the screen.
  const run = (action: unknown) => () => {
    if (typeof action === 'function') action();
  };
  useAnnounceOnOpen(String(text));
  return (
    <VerdictLayout
      testID="scene-askOrigin"
      image={image}
      row
      buttons={
        <>
          <Button
            kind="secondary"
            label={TextConstants.TEXT_NO}
            onPress={run(funcNo)}
            style={styles.answer}
          />
          <Button label={TextConstants.TEXT_YES} onPress={run(funcYes)} style={styles.answer} />
        </>
      }
    >
      <VerdictText text={String(text)} />
    </VerdictLayout>
  );
}

const styles = StyleSheet.create({ answer: { flex: 1 } });
