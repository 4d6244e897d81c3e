import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useServices } from '../../app';
import { VerdictShareTexts as S } from '../../constants';
import { log } from '../../utils';
import { useMountedRef } from '../../utils/useMountedRef';
import { Button, Colors, ShareIcon } from '../common';
import { verdictShareText } from './shareText';

export interface ShareVerdictProps {
  /** The verdict's main line. */
  verdict: string;
  /** When the verdict was given: the time the shared text names. */
  checkedAt: Date;
}

/**
 * Shares the verdict as a text that names the unit, the verdict and when the check was made.
 * Where the text is copied instead (a browser without a share sheet), or cannot be shared, the
 * shopper is told so on screen and by the screen reader.
 */
export function ShareVerdict({ verdict, checkedAt }: ShareVerdictProps) {
  const { share, announcer } = useServices();
  const unit = useAppSelector((state) => state.item.itemData.item);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const tell = (text: string) => {
    if (!mounted.current) return;
    setNotice(text);
    announcer.announce(text);
  };

  const onShare = async () => {
    setBusy(true);
    setNotice(null);
    try {
      const text = verdictShareText({ unitName: unit.name, uuid: unit.uuid, verdict, checkedAt });
      const outcome = await share.share({ text, title: S.SHARE_TITLE });
      if (outcome === 'copied') tell(S.TEXT_COPIED);
    } catch (error) {
      log('originInfo::share', error);
      tell(S.TEXT_SHARE_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <Button
        kind="secondary"
        label={S.BUTTON_SHARE}
        iconBefore={<ShareIcon />}
        onPress={() => void onShare()}
        disabled={busy}
        testID="share-verdict"
      />
      {notice !== null ? (
        <Text style={styles.notice} testID="share-notice">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', alignItems: 'center', marginTop: 18 },
  notice: { marginTop: 8, fontSize: 15, lineHeight: 21, color: Colors.text, textAlign: 'center' },
});
