/*
 * Draws the feedback form and carries it from prefill to hand-over. On opening it waits for the
 * phone number and a draft stored for the unit, then takes in pictures from the route. Later
 * changes run from state into effects that make lasting copies of the pictures and store the
 * draft. Sending validates, passes values and pictures to the outbox and ends in a popup that
 * leads to the scanner or, after a failure, back to the form. The refs held, ownsDraft and
 * handedOff tell effects and late promises who owns the draft and the copies.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import type { ReportPhoto, RootState, SceneParamList } from '../../app';
import { useAppDispatch } from '../../app';
import { useNavigator } from '../../app/navigatorContext';
import {
  ConfigConstants,
  ReportTexts,
  TextConstants,
  VerificationIssuesList,
  type VerificationIssueValue,
} from '../../constants';
import {
  keepPicture,
  loadDraft,
  newDraft,
  releaseKept,
  useOutbox,
  writeDraft,
  type HeldPicture,
} from '../../reports';
import { log } from '../../utils';
import { Button, CloseIcon, Colors, LoadingOverlay, MIN_TARGET, upper } from '../common';
import { MessagePopup } from '../popup';
import { fieldLabelStyle, FormField } from './FormField';
import { getPhoneNumber } from './phoneNumber';
import { getPreDefinedIssue, picturesFrom, withoutFirst } from './pictures';
import { hasErrors, validate, type FormErrors } from './validation';

const addPhotoPicture = require('../../../images/add_photo_btn.png');

/** The disc of a picture's remove button. */
const REMOVE_DISC = 30;

/**
 * An empty message means the field has no error.
 */
const NO_ERRORS: FormErrors = { nameError: '', phoneError: '', emailError: '', commentError: '' };

/**
 * The first two come from the outbox and end the form; 'failed' stands for a throw and keeps it
 * open.
 */
type Outcome = 'sent' | 'queued' | 'failed';

/** A picture the form holds, with the name of its lasting copy once that is made. */
interface Held extends ReportPhoto {
  /**
   * Null while the copy is being made, and for good if making it failed.
   */
  kept: string | null;
}

/** The names of the lasting copies made so far of the pictures. */
const keptOf = (pictures: Held[]): string[] =>
  pictures.flatMap((picture) => (picture.kept === null ? [] : [picture.kept]));

/** The feedback form: the shopper's report about the unit, with up to three pictures. */
export function ContactUsScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'contactUs'>>();
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();

  // Worked out once on mounting, so a later refresh of the route with new pictures does not change
  // the issue. Discarding the draft returns to this value.
  const [preselected] = useState<VerificationIssueValue>(() =>
    getPreDefinedIssue(route.params?.issue, store.getState().verification.verificationRoute),
  );
  const [issue, setIssue] = useState<VerificationIssueValue>(preselected);
  // The unit the report is about: a draft left for it is put back, and kept for it.
  const [unit] = useState(() => store.getState().item.itemData.item.uuid);
  const outbox = useOutbox();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [images, setImages] = useState<Held[]>([]);
  const [restored, setRestored] = useState(false);
  // Null until the prefill and the draft have answered. That gates the draft's writing and the
  // taking in of handed pictures; afterwards it is what an untouched phone field is compared with.
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const [inProgress, setInProgress] = useState(false);
  // The result of a send that the popup has yet to show; null when there is none.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [popup, setPopup] = useState<{ text: string; onPress: () => void } | null>(null);
  const scroll = useRef<ScrollView>(null);
  // The copy job of each picture, keyed by the object itself, so two pictures with one address
  // have separate jobs. An entry stays after its job ends, which keeps a failed copy from being
  // started again on each change of the list.
  const keeping = useRef(new Map<Held, Promise<string | null>>());
  // The latest pictures for late promises and the unmount cleanup, whose closures would otherwise
  // see an old list.
  const held = useRef<Held[]>([]);
  // Set once the report has gone to the service or to the outbox: its copies are no longer ours.
  const handedOff = useRef(false);
  // Whether the stored draft is this form's (another unit's draft stays until this one is edited).
  const ownsDraft = useRef(false);

  useEffect(() => {
    let current = true;
    // Both answers are awaited together, so the form fills in one go. A draft's phone replaces the
    // prefilled number in the field, while phoneNumber keeps the prefill.
    void Promise.all([getPhoneNumber(), dispatch(loadDraft(unit))]).then(([number, draft]) => {
      if (!current) return;
      setPhoneNumber(number);
      setPhone(number);
      if (draft === null) return;
      const { values } = draft;
      setName(values.name);
      setPhone(values.phone);
      setEmail(values.email);
      setComment(values.comment);
      setIssue(values.issue);
      // These come with their copy's name, so the copying effect passes over them.
      setImages(
        draft.pictures.map(({ uri, width, height, kept }) => ({ uri, width, height, kept })),
      );
      ownsDraft.current = true;
      setRestored(true);
    });
    // An answer that arrives after the form has closed must not set its state.
    return () => {
      current = false;
    };
  }, [dispatch, unit]);

  // Each picture gets a lasting copy in the background, for the draft and for a report that
  // has to wait; the form itself sends the picture as it was chosen.
  useEffect(() => {
    // Declared ahead of the copying effect so that it runs first and a finishing job finds the
    // current list.
    held.current = images;
  }, [images]);
  useEffect(() => {
    for (const picture of images) {
      if (picture.kept !== null || keeping.current.has(picture)) continue;
      const job = dispatch(keepPicture(picture)).then(
        ({ kept }) => {
          // A picture still in the form gets the name through a new object, which changes images
          // and so writes the draft again. If it was removed meanwhile, nobody else knows the copy
          // and it is released here. After a hand-off the copy is left to the outbox or to the
          // cleanup in send.
          if (held.current.includes(picture) && !handedOff.current) {
            setImages((list) => list.map((p) => (p === picture ? { ...p, kept } : p)));
          } else if (!handedOff.current) {
            void dispatch(releaseKept([kept]));
          }
          return kept;
        },
        (error: unknown) => {
          log('contactUs::keepPicture', error);
          // Null instead of a rejection, so that those waiting for the job need no error path; the
          // chosen picture can still be sent without a copy.
          return null;
        },
      );
      keeping.current.set(picture, job);
    }
  }, [images, dispatch]);

  // The draft follows every change; a form left as it opened keeps none.
  useEffect(() => {
    // Nothing is written before the prefill, during a send, or after the hand-off. Without the
    // last check, the end of a successful send would store the report again as a draft.
    if (phoneNumber === null || inProgress || handedOff.current) return;
    // The phone is compared with the prefill, not with an empty text, since a prefilled number is
    // not the shopper's edit. The issue is not compared, so changing it alone writes no draft.
    const pristine =
      name === '' && email === '' && comment === '' && phone === phoneNumber && images.length === 0;
    if (pristine) {
      // Just opening the form must not delete a draft left for another unit, so removal needs
      // ownership.
      if (ownsDraft.current) void dispatch(writeDraft(null));
      ownsDraft.current = false;
      return;
    }
    ownsDraft.current = true;
    // A picture whose copy is not ready is left out for now; the effect runs again when its name
    // arrives.
    const pictures = images.flatMap(({ kept, width, height }) =>
      kept === null ? [] : [{ kept, width, height }],
    );
    void dispatch(writeDraft(newDraft(unit, { name, phone, email, comment, issue }, pictures)));
  }, [dispatch, unit, phoneNumber, inProgress, name, phone, email, comment, issue, images]);

  // Leaving the form by its back control discards it, draft and pictures with it.
  useEffect(
    () => () => {
      // Runs on unmounting and reads refs alone, as its closure dates from the first render. An
      // app that is simply stopped does not get here, which is why its draft survives.
      if (handedOff.current) return;
      if (ownsDraft.current) void dispatch(writeDraft(null));
      for (const picture of held.current) {
        const kept = picture.kept;
        if (kept !== null) void dispatch(releaseKept([kept]));
        else {
          // The copy is still being made, or failed. The job itself will not release it, because
          // the picture is still in held, so this waits for the name and does so here.
          void keeping.current.get(picture)?.then((made) => {
            if (made !== null) void dispatch(releaseKept([made]));
          });
        }
      }
    },
    [dispatch],
  );

  // Empties the form and leaves the stored draft to the draft effect, which sees a pristine form
  // and removes it. Copies still being made are released by their own jobs, since their pictures
  // are no longer held.
  const discardDraft = () => {
    const kept = keptOf(images);
    void dispatch(releaseKept(kept));
    setName('');
    setEmail('');
    setComment('');
    // Back to the prefill and not to an empty text, or the form would not count as pristine.
    setPhone(phoneNumber ?? '');
    setIssue(preselected);
    setImages([]);
    setErrors(NO_ERRORS);
    setRestored(false);
  };

  // Every list a later scene hands over is appended whole, once; the first waits for the prefill.
  const handed = route.params?.images;
  const [appended, setAppended] = useState<unknown>(undefined);
  // Lists are compared by reference, so a new array counts as new even with the same pictures. It
  // has to wait for the prefill because a restored draft replaces the whole list and would drop
  // pictures appended earlier.
  if (phoneNumber !== null && handed !== appended) {
    // Set during rendering: React renders again at once, and the condition is then false, which
    // ends the loop.
    setAppended(handed);
    const pictures = picturesFrom(handed).map((picture) => ({ ...picture, kept: null }));
    if (pictures.length > 0) setImages((list) => [...list, ...pictures]);
  }

  // Ends the form after 'sent' and 'queued' alike. The draft is not touched by the clearing, since
  // handedOff is set by then. The callback is memoized because the popup effect depends on it, and
  // a new one on each render would restart the 250 ms.
  const confirm = useCallback(() => {
    setPopup(null);
    setInProgress(false);
    setName('');
    setEmail('');
    setComment('');
    setPhone(phoneNumber ?? '');
    navigator.backTo('scanner');
  }, [navigator, phoneNumber]);

  // The popup comes 250 ms after the overlay is gone, never over it.
  useEffect(() => {
    if (inProgress || outcome === null) return;
    const timer = setTimeout(() => {
      // Cleared so that a later run of the effect does not bring the same popup again.
      setOutcome(null);
      setPopup(
        outcome === 'sent'
          ? { text: TextConstants.ALERT_WAS_RESPONSE_SENT, onPress: confirm }
          : outcome === 'queued'
            ? { text: ReportTexts.ALERT_QUEUED, onPress: confirm }
            : { text: TextConstants.ALERT_ERROR_TEXT, onPress: () => setPopup(null) },
      );
    }, 250);
    // Leaving the form or starting a new send within the 250 ms cancels the popup.
    return () => clearTimeout(timer);
  }, [inProgress, outcome, confirm]);

  // Tests for empty text only; a single space enables the button and is left for validate to
  // judge.
  const sentButtonDisabled =
    inProgress || email === '' || name === '' || phone === '' || comment === '';

  // A second press can land before the disabled button is drawn; it must not send twice.
  const sending = useRef(false);
  // Validates, hands the report to the outbox and records the outcome. The guard is a ref because
  // two presses before a redraw run the same closure, in which inProgress is still false.
  const send = async () => {
    if (sending.current) return;
    const found = validate({ name, phone, email, comment }, TextConstants);
    // Replaces all messages, so those of corrected fields go away here and not while typing.
    setErrors(found);
    if (hasErrors(found)) {
      // Brings the top of the form into view, as the button sits at the bottom. Returning before
      // sending is set leaves the next press free.
      scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    sending.current = true;
    setInProgress(true);
    try {
      // A picture goes out with its copy's name or with the job making it. Once the name is set
      // the object is a new one that the map does not know, so keeping is then undefined and kept
      // is filled.
      const pictures: HeldPicture[] = images.map((held) => ({
        picture: { uri: held.uri, width: held.width, height: held.height },
        kept: held.kept,
        keeping: keeping.current.get(held),
      }));
      const sent = await outbox.submit(unit, { name, email, phone, issue, comment }, pictures);
      // Set before any state changes, so that neither the draft effect nor an unmount treats the
      // copies as the form's own. If the outbox queued the report, it still needs them.
      handedOff.current = true;
      if (sent === 'sent') {
        // The report and its pictures are on the service: the draft and the copies can go.
        void dispatch(writeDraft(null));
        // Both sources are needed: a picture restored from a draft has a name but no job, and a
        // copy still being made has a job but no name.
        const kept = keptOf(images);
        void Promise.all([...keeping.current.values()]).then((made) =>
          dispatch(releaseKept([...kept, ...made.filter((name) => name !== null)])),
        );
      }
      setOutcome(sent);
    } catch (error) {
      // handedOff stays false, so fields, pictures and draft remain, and another press sends a new
      // report from the start.
      log('contactUs::contactUs: ', error);
      setOutcome('failed');
    }
    // Reached after success and failure alike. The fall of inProgress hides the overlay and starts
    // the popup's wait.
    sending.current = false;
    setInProgress(false);
  };

  const openPhotoForm = () => navigator.open('photoForm', { currentImageCount: images.length });
  // A fifth of the window, so 160 in a window 800 high. The pictures' width takes off 32 for the
  // content's padding of 16 on both sides.
  const pictureHeight = windowHeight / 5;
  const issueLabel = upper(TextConstants.LABEL_ISSUE);

  return (
    <View style={styles.root} testID="scene-contactUs">
      {/* Laid over the screen rather than in its flow, so that it scrolls within the window. */}
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {TextConstants.TEXT_CONTACT_US_INFO}
        </Text>
        {restored ? (
          <View style={styles.restored} role="status" testID="draft-restored">
            <Text style={styles.restoredText}>{ReportTexts.DRAFT_RESTORED}</Text>
            <Button
              kind="secondary"
              label={ReportTexts.BUTTON_DISCARD_DRAFT}
              onPress={discardDraft}
              disabled={inProgress}
              testID="discard-draft"
            />
          </View>
        ) : null}
        <FormField
          label={TextConstants.LABEL_NAME}
          value={name}
          onChangeText={setName}
          keyboardType="default"
          autoCapitalize="words"
          error={errors.nameError}
          editable={!inProgress}
          testID="field-name"
        />
        <FormField
          label={TextConstants.LABEL_PHONE}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          error={errors.phoneError}
          editable={!inProgress}
          testID="field-phone"
        />
        <FormField
          label={TextConstants.LABEL_EMAIL}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          error={errors.emailError}
          editable={!inProgress}
          testID="field-email"
        />

        <Text style={styles.label} nativeID="issue-label">
          {issueLabel}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={issueLabel} style={styles.issues}>
          {VerificationIssuesList.map((value) => {
            const checked = value === issue;
            // The text's key is built from the value: OTHER reads TEXT_ISSUE_OTHER. A new issue
            // therefore needs a constant of that form.
            const text = TextConstants[`TEXT_ISSUE_${value}`];
            return (
              <Pressable
                key={value}
                accessibilityRole="radio"
                accessibilityLabel={text}
                accessibilityState={{ checked }}
                aria-checked={checked}
                testID={`issue-${value}`}
                onPress={() => setIssue(value)}
                style={styles.issueRow}
              >
                <View style={[styles.radio, checked && styles.radioChecked]}>
                  {checked ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.issueText}>{text}</Text>
              </Pressable>
            );
          })}
        </View>

        <FormField
          label={TextConstants.LABEL_COMMENT}
          value={comment}
          onChangeText={setComment}
          keyboardType="default"
          autoCapitalize="sentences"
          error={errors.commentError}
          editable={!inProgress}
          testID="field-comment"
        />

        {images.length === 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TextConstants.TEXT_ADD_PHOTO}
            testID="add-photo"
            onPress={openPhotoForm}
            style={[styles.addTile, { height: pictureHeight }]}
          >
            <Image source={addPhotoPicture} style={styles.fit} resizeMode="contain" />
          </Pressable>
        ) : (
          images.map((image, index) => (
            <View
              key={`${index}-${image.uri}`}
              style={[styles.picture, { height: pictureHeight }]}
              testID="report-picture"
            >
              <Image
                source={{ uri: image.uri }}
                style={{ width: windowWidth - 32, height: pictureHeight }}
                resizeMode="contain"
                accessibilityLabel={`${TextConstants.TITLE_PHOTO} ${index + 1}`}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${TextConstants.TEXT_REMOVE_PHOTO} ${index + 1}`}
                testID={`remove-picture-${index}`}
                onPress={() => {
                  // Has to find the same picture that withoutFirst drops, the first with this
                  // address, or the copy of a picture still shown would be released.
                  const removed = images.find((picture) => picture.uri === image.uri);
                  // Without a name yet there is nothing to release; the running job does it when
                  // it finds the picture gone.
                  if (removed?.kept) void dispatch(releaseKept([removed.kept]));
                  setImages((list) => withoutFirst(list, image.uri));
                }}
                hitSlop={8}
                style={styles.remove}
              >
                <View style={styles.removeDisc}>
                  <CloseIcon color="#fff" size={16} />
                </View>
              </Pressable>
            </View>
          ))
        )}
        {images.length > 0 && images.length < ConfigConstants.MAX_PHOTO_COUNT ? (
          <Button
            kind="secondary"
            label={TextConstants.TEXT_ADD_MORE_PHOTO}
            onPress={openPhotoForm}
            testID="add-more-photo"
            style={styles.addMore}
          />
        ) : null}

        <Button
          label={TextConstants.TEXT_SENT}
          onPress={() => void send()}
          disabled={sentButtonDisabled}
          testID="send-report"
          style={styles.send}
        />
      </ScrollView>
      <LoadingOverlay visible={inProgress} />
      <MessagePopup
        visible={popup !== null}
        text={popup?.text ?? ''}
        buttonText={TextConstants.TEXT_OK}
        onPress={() => popup?.onPress()}
      />
    </View>
  );
}

/**
 * The remove button's offset works out as 6 - (44 - 30) / 2 = -1: the target reaches 1 past the
 * corner so that the disc centred in it sits 6 inside.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { ...StyleSheet.absoluteFill },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: '600', color: Colors.navy, marginBottom: 20 },
  restored: {
    marginBottom: 20,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.grey,
    gap: 10,
  },
  restoredText: { fontSize: 15, color: Colors.text },
  label: fieldLabelStyle,
  issues: { marginBottom: 16 },
  issueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    minHeight: MIN_TARGET,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioChecked: { borderColor: Colors.orange },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
  issueText: { flex: 1, fontSize: 15, color: Colors.text },
  addTile: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  fit: { width: '100%', height: '100%' },
  picture: { marginBottom: 12, alignItems: 'center' },
  // The disc as it is drawn, 6 in from the corner, inside a target a finger can hit.
  remove: {
    position: 'absolute',
    top: 6 - (MIN_TARGET - REMOVE_DISC) / 2,
    right: 6 - (MIN_TARGET - REMOVE_DISC) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDisc: {
    width: REMOVE_DISC,
    height: REMOVE_DISC,
    borderRadius: REMOVE_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31, 59, 87, 0.85)',
  },
  addMore: { marginBottom: 16 },
  send: { marginTop: 8 },
});
