/*
 * Shows the stored checks under an on/off switch and picks one of five bodies from the snapshot: a
 * spinner, an error with retry, a switched-off text, an empty text, or the list. Data comes from
 * the snapshot of `useCheckHistory`, and changes go through the `history` object it returns, so no
 * copy of the entries is held here. The screen's own state is the open question and a notice line.
 * Checking again, clearing, and turning off with entries present wait for the dialog; deleting one
 * entry does not.
 */
import { useCallback, useContext, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { NavigatorContext, useServices, type Navigator, type RootState } from '../../app';
import { AppErrorTexts, HistoryTexts } from '../../constants';
import type { CheckEntry } from '../../history';
import { logError } from '../../utils';
import { Button, Colors, ErrorView } from '../common';
import { checkAgain } from './checkAgain';
import { ConfirmDialog, type Confirmation } from './ConfirmDialog';
import { EntryRow } from './EntryRow';
import { unitName } from './entryView';
import { HistorySwitch } from './HistorySwitch';
import { useCheckHistory } from './useCheckHistory';

/**
 * The checks this device has finished, newest first, each with its stored verdict. From here a
 * unit can be checked again, which is a new check; entries can be deleted one by one or all, and
 * the history turned off, which deletes what it holds and keeps nothing more. Shown before the
 * app may use the camera and position (no navigator yet), it offers no new check.
 */
export function HistoryScreen() {
  const { history, snapshot } = useCheckHistory();
  // Null is a valid value here and is tested where the rows are drawn, so a row gets no
  // check-again handler without a navigator.
  const navigator = useContext(NavigatorContext);
  // The store itself rather than a selector: `checkAgain` reads the state at the time it runs and
  // subscribes to wait for the scanner.
  const store = useStore<RootState>();
  const { vibration, clock, device } = useServices();
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [notice, setNotice] = useState('');

  const ask = useCallback((next: Confirmation) => {
    setConfirmation({
      ...next,
      // Set after the spread so that it replaces the caller's `onConfirm`. The dialog is closed
      // before the action runs; an action that asked a further question would otherwise have it
      // wiped by the null.
      onConfirm: () => {
        setConfirmation(null);
        next.onConfirm();
      },
    });
  }, []);

  // Takes the navigator first so that the handler holds one already known not to be null.
  const onCheckAgain = (navigator: Navigator) => (entry: CheckEntry) =>
    ask({
      title: HistoryTexts.CONFIRM_CHECK_AGAIN_TITLE,
      text: `${unitName(entry)}. ${HistoryTexts.CONFIRM_CHECK_AGAIN_TEXT}`,
      confirmLabel: HistoryTexts.CONFIRM_CHECK_AGAIN_BUTTON,
      onConfirm: () => {
        // Rejects for a UUID that `canCheckAgain` turns down, such as an empty one; the rejection
        // ends in the log.
        checkAgain(entry.uuid, {
          dispatch: store.dispatch,
          getState: store.getState,
          subscribe: store.subscribe,
          navigator,
          vibration,
          clock,
          device,
        }).catch((error: unknown) => logError('history::checkAgain', error));
      },
    });

  const onDelete = (entry: CheckEntry) => {
    // Removed by `id`, not `uuid`: a unit checked again keeps its UUID, which would not tell its
    // checks apart.
    void history.remove(entry.id);
    setNotice(HistoryTexts.TEXT_DELETED);
  };

  const onClear = () =>
    ask({
      text: HistoryTexts.CONFIRM_CLEAR_TEXT,
      confirmLabel: HistoryTexts.CONFIRM_CLEAR_BUTTON,
      onConfirm: () => {
        void history.clear();
        setNotice(HistoryTexts.TEXT_CLEARED);
      },
    });

  const onSwitch = (enabled: boolean) => {
    // Turning on, or turning off with nothing stored, loses no entries and needs no question. With
    // 3 entries, turning off falls through to `ask`; a cancel then calls nothing on `history`, and
    // the switch keeps showing `snapshot.enabled`.
    if (enabled || snapshot.entries.length === 0) {
      void history.setEnabled(enabled);
      setNotice('');
      return;
    }
    ask({
      text: HistoryTexts.CONFIRM_OFF_TEXT,
      confirmLabel: HistoryTexts.CONFIRM_OFF_BUTTON,
      onConfirm: () => {
        void history.setEnabled(false);
        setNotice('');
      },
    });
  };

  // The switch waits for this because `onSwitch` decides by the number of entries, which counts
  // only once the history has been read.
  const ready = snapshot.status === 'ready';
  return (
    <View style={styles.root} testID="scene-checkHistory">
      <ScrollView contentContainerStyle={styles.content}>
        <HistorySwitch
          label={HistoryTexts.SWITCH_LABEL}
          value={snapshot.enabled}
          disabled={!ready}
          onChange={onSwitch}
        />
        <Text style={styles.note}>{HistoryTexts.SWITCH_NOTE}</Text>
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="history-notice">
          {notice}
        </Text>
        {snapshot.status === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={Colors.grey}
            accessibilityLabel={HistoryTexts.TEXT_LOADING}
            style={styles.spinner}
          />
        ) : snapshot.status === 'failed' ? (
          <>
            <ErrorView />
            <Button
              kind="secondary"
              label={AppErrorTexts.BUTTON_RETRY}
              onPress={() => void history.load()}
              style={styles.wide}
            />
          </>
        ) : !snapshot.enabled ? (
          <Text style={styles.message} testID="history-off">
            {HistoryTexts.TEXT_OFF}
          </Text>
        ) : snapshot.entries.length === 0 ? (
          <Text style={styles.message} testID="history-empty">
            {HistoryTexts.TEXT_EMPTY}
          </Text>
        ) : (
          <>
            <View role="list" aria-label={HistoryTexts.LIST_LABEL} testID="history-list">
              {snapshot.entries.map((entry) => (
                <EntryRow
                  key={entry.id}
                  entry={entry}
                  onCheckAgain={navigator ? onCheckAgain(navigator) : undefined}
                  onDelete={onDelete}
                />
              ))}
            </View>
            <Button
              kind="secondary"
              label={HistoryTexts.BUTTON_CLEAR}
              onPress={onClear}
              style={styles.wide}
            />
          </>
        )}
      </ScrollView>
      <ConfirmDialog confirmation={confirmation} onCancel={() => setConfirmation(null)} />
    </View>
  );
}

/**
 * `minHeight` on `notice` holds the line's place while the text is empty, so a short notice does
 * not push the list down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  note: { fontSize: 14, color: Colors.muted, paddingHorizontal: 16 },
  notice: { fontSize: 14, color: Colors.navy, paddingHorizontal: 16, minHeight: 20, marginTop: 8 },
  spinner: { marginTop: 32 },
  message: {
    fontSize: 16,
    color: Colors.text,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginTop: 32,
  },
  wide: { marginHorizontal: 16, marginTop: 24 },
});
