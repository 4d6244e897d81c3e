/*
 * Joins the kept pictures, the draft and the sender into one form and draws it. The picture list
 * is held by `useKeptPictures` and lent to both other hooks, while the sender's `inProgress` feeds
 * the draft and locks the fields. Typing goes through `draft.setField` and comes back as `values`;
 * pressing send passes those values, the current list and `check` to `sender.send`. The outcome
 * returns as `told`, which opens the popup, and confirming it either leaves the form as it is or
 * clears it and goes back to the scanner.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState, SceneParamList } from '../../app';
import { useNavigator } from '../../app';
import { ReportTexts, TextConstants, type VerificationIssueValue } from '../../constants';
import { Button, Colors, LoadingOverlay } from '../common';
import { MessagePopup } from '../popup';
import { FormField, type FormFieldProps } from './FormField';
import { IssueChoice } from './IssueChoice';
import { getPreDefinedIssue } from './pictures';
import { ReportPictures } from './ReportPictures';
import { useHandedPictures, useKeptPictures } from './useKeptPictures';
import { useReportDraft, type DraftField } from './useReportDraft';
import { useSendReport, type Outcome } from './useSendReport';
import { COMMENT_LIMITS } from './validation';

/** What the browser and the phone may fill each field with. */
const AUTOFILL: Record<DraftField, FormFieldProps['autofill']> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  comment: { autoComplete: 'off', textContentType: 'none' },
};

/**
 * Keyed by `Outcome`, so a new outcome does not compile until it has a text here.
 */
const OUTCOME_TEXTS: Record<Outcome, string> = {
  sent: TextConstants.ALERT_WAS_RESPONSE_SENT,
  queued: ReportTexts.ALERT_QUEUED,
  failed: TextConstants.ALERT_ERROR_TEXT,
};

/** The feedback form: the shopper's report about the unit, with up to three pictures. */
export function ContactUsScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'contactUs'>>();
  const navigator = useNavigator();
  // The store itself is taken instead of a selector: it is read once when the form opens, and
  // later changes of the state do not redraw the form.
  const store = useStore<RootState>();

  // The initializer runs on the first draw only, so the choice stays put when `sendReport` later
  // resets the verification route. A listed `issue` parameter wins; with none, or an unlisted one,
  // route 9 gives 'SAME_CODE_DIFF_ITEM' and route 1 'DOUBT_FOR_ORIGINALITY'.
  const [preselected] = useState<VerificationIssueValue>(() =>
    getPreDefinedIssue(route.params?.issue, store.getState().verification.verificationRoute),
  );
  // The unit the report is about: a draft left for it is put back, and kept for it.
  const [unit] = useState(() => store.getState().item.itemData.item.uuid);
  // Needs one ref per `DraftField`, since `check` and `field` look them up by that key.
  const inputs = {
    name: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    comment: useRef<TextInput>(null),
  };

  // The order matters: the sender needs the pictures, and the draft needs both the pictures and
  // the sender's `inProgress`.
  const pictures = useKeptPictures();
  const sender = useSendReport(unit, pictures);
  const draft = useReportDraft(unit, preselected, pictures, sender.inProgress);
  // Waits for `draft.ready` because `restore` replaces the whole list and would drop pictures
  // appended before it. It sets state while drawing, which React allows only for the component's
  // own state, so it has to be called in the same component as `useKeptPictures`.
  useHandedPictures(route.params?.images, draft.ready, pictures.append);

  const { values, errors, restored } = draft;
  const { inProgress, told } = sender;
  // Compares with the empty string only: a single space enables the button, and judging the
  // content is left to `check`. The issue is not tested because it starts with a preselected
  // value.
  const sentButtonDisabled =
    inProgress ||
    values.email === '' ||
    values.name === '' ||
    values.phone === '' ||
    values.comment === '';

  // A refused send takes the shopper to the first wrong field, whose error is read with it.
  const check = () => {
    // Gives the key of the first wrong field, or null when there is none: 'email' focuses
    // `inputs.email` and makes the answer false.
    const wrong = draft.check();
    if (wrong === null) return true;
    inputs[wrong].current?.focus();
    return false;
  };
  const confirm = () => {
    sender.dismiss();
    // `told` is the value of the draw that made this handler, so it still holds the outcome after
    // `dismiss`. A failure keeps the text and pictures for another try; 'sent' and 'queued' both
    // go on to clear the form.
    if (told === 'failed') return;
    draft.clear();
    navigator.backTo('scanner');
  };
  const openPhotoForm = () =>
    navigator.open('photoForm', { currentImageCount: pictures.list.length });

  // A plain function called while drawing, not a component: a component defined here would be a
  // new type on each draw, and React would remount the input and lose its focus. `more` is spread
  // first, so the shared props win over it. An omitted `autoCapitalize` arrives as undefined and
  // falls to the 'none' of `FormField`.
  const field = (
    key: DraftField,
    label: string,
    keyboard: 'default' | 'phone-pad' | 'email-address',
    error: string,
    autoCapitalize?: 'words' | 'sentences',
    more: Partial<FormFieldProps> = {},
  ) => (
    <FormField
      {...more}
      inputRef={inputs[key]}
      autofill={AUTOFILL[key]}
      label={label}
      value={values[key]}
      onChangeText={(text) => draft.setField(key, text)}
      keyboardType={keyboard}
      autoCapitalize={autoCapitalize}
      error={error}
      editable={!inProgress}
      testID={`field-${key}`}
    />
  );

  return (
    <View style={styles.root} testID="scene-contactUs">
      {/* Laid over the screen rather than in its flow, so that it scrolls within the window. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {TextConstants.TEXT_CONTACT_US_INFO}
        </Text>
        <Text style={styles.note} aria-hidden importantForAccessibility="no">
          {ReportTexts.TEXT_REQUIRED_NOTE}
        </Text>
        {restored ? (
          <View style={styles.restored} role="status" testID="draft-restored">
            <Text style={styles.restoredText}>{ReportTexts.DRAFT_RESTORED}</Text>
            <Button
              kind="secondary"
              label={ReportTexts.BUTTON_DISCARD_DRAFT}
              onPress={draft.discard}
              disabled={inProgress}
              testID="discard-draft"
            />
          </View>
        ) : null}
        {field('name', TextConstants.LABEL_NAME, 'default', errors.nameError, 'words')}
        {field('phone', TextConstants.LABEL_PHONE, 'phone-pad', errors.phoneError)}
        {field('email', TextConstants.LABEL_EMAIL, 'email-address', errors.emailError)}
        <IssueChoice issue={values.issue} onChange={draft.setIssue} />
        {field(
          'comment',
          TextConstants.LABEL_COMMENT,
          'default',
          errors.commentError,
          'sentences',
          {
            multiline: true,
            counter: ReportTexts.COMMENT_COUNTER(
              values.comment.length,
              COMMENT_LIMITS.min,
              COMMENT_LIMITS.max,
            ),
          },
        )}
        <ReportPictures images={pictures.list} onAdd={openPhotoForm} onRemove={pictures.remove} />
        <Button
          label={TextConstants.TEXT_SENT}
          onPress={() => void sender.send(values, pictures.list, check)}
          disabled={sentButtonDisabled}
          testID="send-report"
          style={styles.send}
        />
      </ScrollView>
      <LoadingOverlay visible={inProgress} />
      <MessagePopup
        visible={told !== null}
        text={told === null ? '' : OUTCOME_TEXTS[told]}
        buttonText={TextConstants.TEXT_OK}
        onPress={confirm}
      />
    </View>
  );
}

/**
 * The content's padding of 16 on each side is what `ReportPictures` subtracts as 32 from the
 * window width; change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { ...StyleSheet.absoluteFill },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: '600', color: Colors.navy, marginBottom: 8 },
  note: { fontSize: 13, color: Colors.muted, marginBottom: 16 },
  restored: {
    marginBottom: 20,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.grey,
    gap: 10,
  },
  restoredText: { fontSize: 15, color: Colors.text },
  send: { marginTop: 8 },
});
