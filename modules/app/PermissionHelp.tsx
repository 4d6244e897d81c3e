import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PermissionStatus } from '../../platform/permissions/types';
import { AppErrorTexts, ControlLabels, HelpTexts, HistoryTexts, TextConstants } from '../constants';
import { Button, Colors } from '../screens/common/basics';
import { loadOnce, log, useLoaded } from '../utils/core';
import { later } from './later';
import { useServices } from './servicesContext';

// The history's code (with the later scenes') loads only when the shopper asks for it here.
const historyScreen = loadOnce(() => later.fetch().then((m) => m.HistoryScreen));
const onHistoryError = (error: unknown) => log('PermissionHelp::history', error);

type Answer = 'refused' | 'dismissed' | 'unavailable' | null;

/** What the shopper is told after asking again, from the statuses the browser then reports. */
export function answerOf(statuses: PermissionStatus[]): Answer {
  if (statuses.includes('restricted')) return 'unavailable';
  if (statuses.includes('denied')) return 'refused';
  if (statuses.includes('undetermined')) return 'dismissed';
  return null;
}

const ANSWER_TEXTS: Record<Exclude<Answer, null>, string> = {
  refused: HelpTexts.PERMISSIONS_REFUSED_TEXT,
  dismissed: HelpTexts.PERMISSIONS_DISMISSED_TEXT,
  unavailable: HelpTexts.PERMISSIONS_UNAVAILABLE_TEXT,
};

/**
 * Where the app cannot open a settings page (a web page), what the shopper does instead: ask the
 * browser again, which shows its own prompt where the site's permission is not yet refused, or
 * allow the camera and location in the browser's site settings and come back. The app checks
 * again by itself once both are allowed. The history of checks needs neither, so it can be read
 * from here meanwhile.
 */
export function PermissionHelp() {
  const { permissions } = useServices();
  const [asking, setAsking] = useState(false);
  const [answer, setAnswer] = useState<Answer>(null);
  const [history, setHistory] = useState(false);

  const askAgain = useCallback(() => {
    setAsking(true);
    setAnswer(null);
    const ask = async (kind: 'location' | 'camera') => {
      const status = await permissions.check(kind);
      if (status === 'authorized') return status;
      await permissions.request(kind);
      // What the browser says after its prompt: a prompt closed unanswered is still a question.
      return permissions.check(kind);
    };
    (async () => [await ask('location'), await ask('camera')])()
      .then((statuses) => setAnswer(answerOf(statuses)))
      .catch((error: unknown) => {
        log('PermissionHelp::ask', error);
        setAnswer('refused');
      })
      .finally(() => setAsking(false));
  }, [permissions]);

  if (history) return <HistoryHere onBack={() => setHistory(false)} />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="permission-help">
      <Text style={styles.lead}>{TextConstants.ALERT_NEED_PERMISSIONS}</Text>
      <Button
        label={HelpTexts.PERMISSIONS_ASK_BUTTON}
        onPress={askAgain}
        disabled={asking}
        style={styles.button}
      />
      {answer ? (
        <Text style={styles.answer} accessibilityLiveRegion="polite" testID="permission-answer">
          {ANSWER_TEXTS[answer]}
        </Text>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {HelpTexts.PERMISSIONS_TITLE}
      </Text>
      {HelpTexts.PERMISSIONS_STEPS.map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
      <Button
        kind="secondary"
        label={HelpTexts.PERMISSIONS_HISTORY_BUTTON}
        onPress={() => setHistory(true)}
        style={styles.button}
      />
    </ScrollView>
  );
}

/** The history of checks in place of the help, with the way back to it. */
function HistoryHere({ onBack }: { onBack: () => void }) {
  const { value: Screen, failed, retry } = useLoaded(historyScreen, onHistoryError);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Button kind="link" label={ControlLabels.BACK} onPress={onBack} />
        <Text style={styles.barTitle} accessibilityRole="header">
          {HistoryTexts.TITLE}
        </Text>
      </View>
      {Screen ? (
        <Screen />
      ) : failed ? (
        <Button
          kind="secondary"
          label={AppErrorTexts.BUTTON_RETRY}
          onPress={retry}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  lead: { fontSize: 16, color: Colors.muted, textAlign: 'center', marginBottom: 16 },
  button: { marginVertical: 8 },
  answer: { fontSize: 16, lineHeight: 22, color: Colors.navy, marginVertical: 8 },
  title: { fontSize: 20, fontWeight: '600', color: Colors.navy, marginTop: 16, marginBottom: 20 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  numberText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  stepText: { flex: 1, fontSize: 16, lineHeight: 22, color: Colors.text },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  barTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: Colors.navy, marginRight: 56 },
});
