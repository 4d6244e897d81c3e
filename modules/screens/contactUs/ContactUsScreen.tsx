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
  TextConstants,
  VerificationIssuesList,
  type VerificationIssueValue,
} from '../../constants';
import { log } from '../../utils';
import { Button, CloseIcon, Colors, LoadingOverlay, upper } from '../common';
import { MessagePopup } from '../popup';
import { fieldLabelStyle, FormField } from './FormField';
import { getPhoneNumber } from './phoneNumber';
import { getPreDefinedIssue, picturesFrom, withoutFirst } from './pictures';
import { sendReport } from './sendReport';
import { hasErrors, validate, type FormErrors } from './validation';

const addPhotoPicture = require('../../../images/add_photo_btn.png');

const NO_ERRORS: FormErrors = { nameError: '', phoneError: '', emailError: '', commentError: '' };

type Outcome = 'sent' | 'failed';

/** The feedback form: the shopper's report about the unit, with up to three pictures. */
export function ContactUsScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'contactUs'>>();
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();

  const [issue, setIssue] = useState<VerificationIssueValue>(() =>
    getPreDefinedIssue(route.params?.issue, store.getState().verification.verificationRoute),
  );
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [images, setImages] = useState<ReportPhoto[]>([]);
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const [inProgress, setInProgress] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [popup, setPopup] = useState<{ text: string; onPress: () => void } | null>(null);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    let current = true;
    void getPhoneNumber().then((number) => {
      if (!current) return;
      setPhoneNumber(number);
      setPhone(number);
    });
    return () => {
      current = false;
    };
  }, []);

  // Every list a later scene hands over is appended whole, once; the first waits for the prefill.
  const handed = route.params?.images;
  const [appended, setAppended] = useState<unknown>(undefined);
  if (phoneNumber !== null && handed !== appended) {
    setAppended(handed);
    const pictures = picturesFrom(handed);
    if (pictures.length > 0) setImages((held) => [...held, ...pictures]);
  }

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
      setOutcome(null);
      setPopup(
        outcome === 'sent'
          ? { text: TextConstants.ALERT_WAS_RESPONSE_SENT, onPress: confirm }
          : { text: TextConstants.ALERT_ERROR_TEXT, onPress: () => setPopup(null) },
      );
    }, 250);
    return () => clearTimeout(timer);
  }, [inProgress, outcome, confirm]);

  const sentButtonDisabled =
    inProgress || email === '' || name === '' || phone === '' || comment === '';

  // A second press can land before the disabled button is drawn; it must not send twice.
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    const found = validate({ name, phone, email, comment }, TextConstants);
    setErrors(found);
    if (hasErrors(found)) {
      scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    sending.current = true;
    setInProgress(true);
    try {
      await dispatch(sendReport({ name, email, phone, issue, comment }, images));
      setOutcome('sent');
    } catch (error) {
      log('contactUs::contactUs: ', error);
      setOutcome('failed');
    }
    sending.current = false;
    setInProgress(false);
  };

  const openPhotoForm = () => navigator.open('photoForm', { currentImageCount: images.length });
  const pictureHeight = windowHeight / 5;
  const issueLabel = upper(TextConstants.LABEL_ISSUE);

  return (
    <View style={styles.root} testID="scene-contactUs">
      {/* Laid over the screen rather than in its flow, so that it scrolls within the window. */}
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {TextConstants.TEXT_CONTACT_US_INFO}
        </Text>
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
                onPress={() => setImages((held) => withoutFirst(held, image.uri))}
                hitSlop={8}
                style={styles.remove}
              >
                <CloseIcon color="#fff" size={16} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { ...StyleSheet.absoluteFill },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: '600', color: Colors.navy, marginBottom: 20 },
  label: fieldLabelStyle,
  issues: { marginBottom: 16 },
  issueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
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
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31, 59, 87, 0.85)',
  },
  addMore: { marginBottom: 16 },
  send: { marginTop: 8 },
});
