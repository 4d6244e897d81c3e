/*
 * Drives the qrInfo, originInfo and askOrigin scenes as a shopper would and checks the picture,
 * texts and buttons they show and where the buttons lead. Scenes are opened through renderScreen,
 * which puts them over the scanner, so the expected stacks start with the scanner. The small
 * readers at the top turn the rendered tree into plain values: a picture name, button labels in
 * drawing order and scene keys from the bottom up. verdictLines is also tested directly, without
 * rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SceneKey } from '../app';
import { ControlLabels, TextConstants as T } from '../constants';
import { renderScreen } from '../testing/renderScreen';
import { verdictLines } from './originInfo';

const picture = () => screen.getByTestId('screen-picture').props.dataSet.picture;
/**
 * getAllByRole throws when it finds nothing, so the tests that expect no buttons rely on the back
 * control being found here and filter it out afterwards.
 */
const buttons = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
/** The scenes rendered, bottom of the stack first. */
const stack = () =>
  screen
    .queryAllByTestId(/^scene-[A-Za-z]+$/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID).slice('scene-'.length) as SceneKey);

describe('qrInfo', () => {
  // A missing or unknown picture falls back to 'alert', and missing parameters give an empty text.
  // The contact button goes away only when its flag is explicitly false; an absent flag keeps it.
  it.each([
    ['no parameters', undefined, 'alert', '', [T.BUTTON_TEXT_CONTACT_US, T.TEXT_DONE_WITH_SCANNER]],
    [
      'an unknown picture and no contact flag',
      { text: 'Повідомлення', image: 'rocket' as never },
      'alert',
      'Повідомлення',
      [T.BUTTON_TEXT_CONTACT_US, T.TEXT_DONE_WITH_SCANNER],
    ],
    [
      'contact flag false',
      { text: 'Інше', image: 'original' as const, showContactUs: false },
      'original',
      'Інше',
      [T.TEXT_DONE_WITH_SCANNER],
    ],
  ])('with %s', async (_name, params, shownPicture, text, shownButtons) => {
    await renderScreen('qrInfo', params);
    expect(picture()).toBe(shownPicture);
    expect(screen.getByTestId('verdict-text').props.children).toBe(text);
    expect(buttons().filter((label) => label !== ControlLabels.BACK)).toEqual(shownButtons);
  });

  it('leads to the feedback form, and back to the scanner', async () => {
    const rendered = await renderScreen('qrInfo', { text: 'x', image: 'stop' });
    fireEvent.press(screen.getByRole('button', { name: T.BUTTON_TEXT_CONTACT_US }));
    expect(await screen.findByTestId('scene-contactUs')).toBeTruthy();
    // Opened without an issue: the form picks it by the route code, 1 at first.
    expect(screen.getByTestId('issue-DOUBT_FOR_ORIGINALITY').props.accessibilityState.checked).toBe(
      true,
    );
    rendered.go((n) => n.back());
    fireEvent.press(await screen.findByRole('button', { name: T.TEXT_DONE_WITH_SCANNER }));
    expect(await screen.findByTestId('scene-scanner')).toBeTruthy();
    // The stack reader also counts hidden scenes, so this waits until qrInfo is gone from the
    // tree, not merely covered by the scanner.
    await waitFor(() => expect(stack()).toEqual(['scanner']));
  });
});

describe('originInfo', () => {
  // The first text is the main line and the second the accent. An empty second text counts as no
  // accent, a third is dropped, a plain string is taken as the main line, and an empty list gives
  // an empty main line.
  it.each([
    [['Одна'], { main: 'Одна', accent: null }],
    [['Одна', ''], { main: 'Одна', accent: null }],
    [['Одна', 'Друга', 'Третя'], { main: 'Одна', accent: 'Друга' }],
    ['Один текст', { main: 'Один текст', accent: null }],
    [[], { main: '', accent: null }],
  ])('text %p shows %p', (text, lines) => {
    expect(verdictLines(text)).toEqual(lines);
  });

  it('shows no button without flags, and the accent line in #ff8b00', async () => {
    await renderScreen('originInfo', { text: ['Головне', 'Акцент'] });
    expect(buttons().filter((label) => label !== ControlLabels.BACK)).toEqual([]);
    expect(picture()).toBe('alert');
    expect(screen.getByTestId('verdict-accent')).toHaveStyle({ color: '#ff8b00' });
    expect(screen.getByTestId('verdict-accent').props.children).toBe('Акцент');
  });

  // The flags are passed with contact before send photo, while the buttons come out with send
  // photo first: the order belongs to the screen, not to the caller's object.
  it('shows the flagged buttons in their order', async () => {
    await renderScreen('originInfo', {
      text: ['x'],
      image: 'original',
      showDetails: true,
      showContactUs: true,
      showSendPhoto: true,
      showScan: true,
    });
    expect(buttons().filter((label) => label !== ControlLabels.BACK)).toEqual([
      T.TEXT_MORE,
      T.TEXT_SEND_PHOTO,
      T.BUTTON_TEXT_CONTACT_US,
      T.BUTTON_TEXT_DO_SCAN,
    ]);
    expect(picture()).toBe('original');
  });

  // Each row ends with the stack expected after the press, bottom first. Sending a photo puts
  // contactUs beneath photoForm, so going back from the photo reaches the form, while scanning
  // removes the verdict and leaves the scanner alone.
  it.each<[string, string, SceneKey[]]>([
    ['more', T.TEXT_MORE, ['scanner', 'originInfo', 'itemInfoExt']],
    ['send photo', T.TEXT_SEND_PHOTO, ['scanner', 'originInfo', 'contactUs', 'photoForm']],
    ['contact', T.BUTTON_TEXT_CONTACT_US, ['scanner', 'originInfo', 'contactUs']],
    ['scan', T.BUTTON_TEXT_DO_SCAN, ['scanner']],
  ])('%s leads to %p', async (_name, label, expected) => {
    await renderScreen('originInfo', {
      showDetails: true,
      showContactUs: true,
      showSendPhoto: true,
      showScan: true,
    });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The last key of the expected stack is the scene on top; the full comparison follows once it
    // is drawn, and retries while other scenes are still leaving.
    await screen.findByTestId(`scene-${expected[expected.length - 1]}`);
    await waitFor(() => expect(stack()).toEqual(expected));
  });
});

describe('askOrigin', () => {
  it('runs the answers the caller gave, No on the left', async () => {
    const funcYes = jest.fn();
    const funcNo = jest.fn();
    await renderScreen('askOrigin', { text: 'Питання?', image: 'horn', funcYes, funcNo });
    expect(buttons().filter((label) => label !== ControlLabels.BACK)).toEqual([
      T.TEXT_NO,
      T.TEXT_YES,
    ]);
    expect(picture()).toBe('horn');
    fireEvent.press(screen.getByRole('button', { name: T.TEXT_NO }));
    // Counts are written as [No, Yes]: [1, 0] after the first press and [1, 1] after the second,
    // so neither button runs the other's action.
    expect([funcNo.mock.calls.length, funcYes.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: T.TEXT_YES }));
    expect([funcNo.mock.calls.length, funcYes.mock.calls.length]).toEqual([1, 1]);
    // Answering does not close the question by itself; moving on is left to the functions the
    // caller passed.
    expect(screen.getByTestId('scene-askOrigin')).toBeTruthy();
  });

  it('without actions only logs the answer', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderScreen('askOrigin');
    fireEvent.press(screen.getByRole('button', { name: T.TEXT_YES }));
    fireEvent.press(screen.getByRole('button', { name: T.TEXT_NO }));
    // Other code may write to the console during the render, so only the two answer lines are
    // kept, in the order of the presses.
    expect(logged.mock.calls.filter(([line]) => line === 'Yes' || line === 'No')).toEqual([
      ['Yes'],
      ['No'],
    ]);
    expect(screen.getByTestId('scene-askOrigin')).toBeTruthy();
    expect(picture()).toBe('alert');
    logged.mockRestore();
  });
});
