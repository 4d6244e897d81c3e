/*
 * Loads one unit by the UUID in the route and asks the shopper whether it matches the goods.
 * `fetchData` does the loading and reports back through `view`, a set of state setters, so
 * progress, errors, rows and pictures reach the render that way. The first load runs from an
 * effect and later ones from pull to refresh; both go through `load`. The yes answer hands over to
 * `originalItem`, which works with the same overlay flag, the popup and the pictures kept in a
 * ref. One abort signal is shared by loading and that decision.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAppDispatch,
  useServices,
  type ItemImage,
  type RootState,
  type SceneParamList,
} from '../../app';
import { useNavigator } from '../../app';
import { ControlLabels, TextConstants, VerificationIssue } from '../../constants';
import { log, logError } from '../../utils';
import { originalItem, type MessagePopupControl } from '../../verification';
import {
  Button,
  Colors,
  ErrorView,
  ForwardArrowIcon,
  InfoRowList,
  LoadingOverlay,
  PictureSlider,
  RefreshableScroll,
  ScrollTitleHeader,
  type InfoRow,
} from '../common';
import { MessagePopup } from '../popup';
import { fetchData, type FetchDataDeps, type ItemInfoView } from './fetchData';
import { useCommittedState } from './useCommittedState';

/**
 * Used for both the spinner's box and the slider, so the rows below hardly move when the pictures
 * arrive.
 */
const PICTURE_HEIGHT = 260;

/**
 * The unit as the service knows it, with the question whether picture and information match
 * the goods in hand. Loading it registers a check; the answer leads to the decision, the
 * feedback form or the details page.
 */
export function ItemInfoScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'itemInfo'>>();
  // Route params are checked at run time, since the type alone does not prove them; a missing or
  // non-string UUID becomes an empty string.
  const uuid = typeof route.params?.uuid === 'string' ? route.params.uuid : '';
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { clock, network } = useServices();
  const insets = useSafeAreaInsets();

  // The setters from `useCommittedState` can be awaited, which `refreshData` relies on to order
  // its steps.
  const [loading, setLoading] = useCommittedState(false);
  const [refresh, setRefresh] = useCommittedState(false);
  const [error, setError] = useCommittedState(false);
  // Gates the whole scroll view, the error included: an error is visible only while this is true,
  // inside the scroll view where the pull to refresh can retry.
  const [itemIsLoaded, setItemIsLoaded] = useCommittedState(false);
  const [images, setImages] = useCommittedState<ItemImage[]>([]);
  const [imageLoading, setImageLoading] = useCommittedState(false);
  const [infoData, setInfoData] = useCommittedState<InfoRow[]>([]);
  const [popup, setPopup] = useState<{
    visible: boolean;
    text: string;
    buttonText: string;
    onPress: () => void;
  }>({ visible: false, text: '', buttonText: TextConstants.TEXT_OK, onPress: () => {} });
  // Made once by the initializer and shared by the scroll view and the header; changes to an
  // `Animated.Value` do not render the screen again.
  const [scrollY] = useState(() => new Animated.Value(0));

  // One controller for the life of the screen: leaving it stops loads, timers and the decision.
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);

  // This unit's pictures as loaded, for the history of checks: the store's may be the last unit's.
  const loadedPictures = useRef<ItemImage[]>([]);
  // Must stay the same object between renders. `deps` is built from it, `load` from `deps`, and
  // the loading effect depends on `load`, so a fresh `view` on each render would load again, and
  // each load registers a check.
  const view = useMemo<ItemInfoView>(
    () => ({
      setLoading,
      setError,
      setItemIsLoaded,
      setInfoData,
      setImages: (pictures) => {
        // The ref is written before the state, so the pictures can be read at once without waiting
        // for a render. The setter's result is returned so that the caller can still wait on it.
        loadedPictures.current = pictures;
        return setImages(pictures);
      },
      setImageLoading,
    }),
    [setLoading, setError, setItemIsLoaded, setInfoData, setImages, setImageLoading],
  );

  const deps = useMemo<FetchDataDeps>(
    () => ({
      uuid,
      dispatch,
      getState: store.getState,
      navigator,
      clock,
      view,
      signal: controller.signal,
    }),
    [uuid, dispatch, store, navigator, clock, view, controller],
  );

  const load = useCallback(
    (refreshing: boolean) =>
      fetchData(deps, refreshing).catch((failure: unknown) => {
        // Failures are logged and turned into false, so `load` does not reject: the effect can
        // drop its promise, and `refreshData` goes on to switch its indicator off.
        logError('itemInfo::fetchData', failure);
        return false;
      }),
    [deps],
  );

  // Runs on mount and again when the route brings another UUID, since that gives a new `load`.
  useEffect(() => {
    log('itemInfo::load', uuid);
    void load(false);
  }, [load, uuid]);

  const refreshData = useCallback(async () => {
    // Waits for the indicator to be set before loading starts, so that it cannot be switched on
    // after the load has ended.
    await setRefresh(true);
    await load(true);
    // After an abort the screen is being left, so its state is not touched.
    if (!controller.signal.aborted) await setRefresh(false);
  }, [load, setRefresh, controller]);

  const popupControl = useMemo<MessagePopupControl>(
    () => ({
      show: (text, buttonText, onPress) => setPopup({ visible: true, text, buttonText, onPress }),
      // Only the flag changes; text, button and handler stay as last shown. The updater form reads
      // the current state, which is why the empty dependency list holds no stale popup.
      hide: () => setPopup((shown) => ({ ...shown, visible: false })),
    }),
    [],
  );

  // The overlay is the same `loading` flag that `fetchData` sets through `view`, so one
  // `LoadingOverlay` serves both the loading and the decision.
  const onYes = () =>
    void originalItem({
      dispatch,
      getState: store.getState,
      navigator,
      clock,
      overlay: { show: () => setLoading(true), hide: () => setLoading(false) },
      popup: popupControl,
      signal: controller.signal,
      // Passed as a function so that the ref is read when the pictures are needed, not when the
      // button is pressed.
      pictures: () => loadedPictures.current,
      network,
    });

  // The header stands outside the `itemIsLoaded` gate, so the title and the back button are drawn
  // before the unit arrives. The overlay and popup come last to lie over the content. The bottom
  // inset is added to the padding: an inset of 34 gives 24 + 34 = 58, which keeps the last button
  // clear of the screen's edge. Both "no" and the doubt button open `contactUs`, told apart by the
  // `issue` they pass.
  return (
    <View style={styles.root} testID="scene-itemInfo">
      <View style={{ paddingTop: insets.top, backgroundColor: Colors.navy }}>
        <ScrollTitleHeader
          scrollY={scrollY}
          title={TextConstants.TITLE_SCAN_RESULT}
          question={TextConstants.TEXT_ITEM_IS_SAME}
          onBack={() => navigator.back()}
        />
      </View>
      {itemIsLoaded ? (
        <RefreshableScroll
          label={ControlLabels.SCROLL_ITEM_INFO}
          refreshing={refresh}
          onRefresh={() => void refreshData()}
          scrollY={scrollY}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        >
          {error ? (
            <ErrorView hint={TextConstants.TEXT_PULL_TO_REFRESH} />
          ) : (
            <>
              <Text style={styles.question} accessibilityRole="header" testID="item-question">
                {TextConstants.TEXT_ITEM_IS_SAME}
              </Text>
              {imageLoading ? (
                <View style={[styles.spinner, { height: PICTURE_HEIGHT }]}>
                  <ActivityIndicator
                    size="large"
                    color={Colors.grey}
                    testID="pictures-spinner"
                    accessibilityLabel="Завантаження фото"
                  />
                </View>
              ) : images.length > 0 ? (
                <PictureSlider pictures={images} height={PICTURE_HEIGHT} />
              ) : null}
              <InfoRowList rows={infoData} />
              <Button
                kind="link"
                label={TextConstants.TEXT_DETAILS}
                iconAfter={<ForwardArrowIcon />}
                onPress={() => navigator.open('itemInfoDetails')}
                style={styles.details}
              />
              <View style={styles.answers}>
                <Button
                  kind="secondary"
                  label={TextConstants.TEXT_NO}
                  onPress={() =>
                    navigator.open('contactUs', { issue: VerificationIssue.FOTO_NOT_EQUAL })
                  }
                  style={styles.answer}
                />
                <Button label={TextConstants.TEXT_YES} onPress={onYes} style={styles.answer} />
              </View>
              <Button
                kind="secondary"
                label={TextConstants.TEXT_THINK_NOT_ORIGINAL}
                onPress={() =>
                  navigator.open('contactUs', { issue: VerificationIssue.DOUBT_FOR_ORIGINALITY })
                }
                style={styles.doubt}
              />
            </>
          )}
        </RefreshableScroll>
      ) : null}
      <LoadingOverlay visible={loading} />
      <MessagePopup
        visible={popup.visible}
        text={popup.text}
        buttonText={popup.buttonText}
        onPress={popup.onPress}
      />
    </View>
  );
}

/**
 * `flex: 1` on `answer` gives both buttons equal width whatever their labels: on a screen 360
 * wide, 360 - 2 * 16 - 12 leaves 316, or 158 each.
 */
const styles = StyleSheet.create({
  // Filled in place rather than grown with the content: in the browser a stack card grows with
  // what it holds, and the page itself does not scroll, so the content would be cut off.
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  content: { paddingTop: 12 },
  question: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.navy,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginBottom: 8,
  },
  spinner: { alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  details: { alignSelf: 'center', marginTop: 12 },
  answers: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 8 },
  answer: { flex: 1 },
  doubt: { marginHorizontal: 16, marginTop: 12 },
});
