/*
 * Covers the details page at two levels. The address helpers are called directly with good and bad
 * input, and the whole screen is rendered over a fake web view whose load the test finishes or
 * fails by hand. The unit id reaches the screen through the store, so what is dispatched
 * beforehand decides which address the fake records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeWebView } from '../../../platform/webView/fake';
import { setItemData } from '../../api';
import { TextConstants as T } from '../../constants';
import { renderScreen } from '../../testing/renderScreen';
import { detailsAddress, serviceOrigin } from '.';

describe('the details address', () => {
  // The id goes into the path, so the text '../../verifications' (not a number) and 1.5 (not a
  // whole number) both end as items/0, the same address a real 0 gives.
  it.each([
    [0, 'http://127.0.0.1:8080/api/v2/templates/items/0'],
    [42, 'http://127.0.0.1:8080/api/v2/templates/items/42'],
    ['../../verifications', 'http://127.0.0.1:8080/api/v2/templates/items/0'],
    [1.5, 'http://127.0.0.1:8080/api/v2/templates/items/0'],
  ])('of unit %p is %s', (id, address) => {
    expect(detailsAddress(id)).toBe(address);
  });

  it('allows only the service origin', () => {
    // The path is dropped but port 8443 stays, because a port is part of an origin.
    expect(serviceOrigin('https://px.example:8443/api/v2/')).toBe('https://px.example:8443');
  });
});

describe('the details page', () => {
  it('loads the unit’s page under the loading view; a failed load shows the error view and close goes back', async () => {
    const web = fakeWebView();
    await renderScreen('itemInfoDetails', undefined, {
      services: { webView: web.WebView },
      prepare: (store) => void store.dispatch(setItemData({ item: { id: 12 } })),
    });
    expect(await screen.findByTestId('fake-web-view-uri')).toHaveTextContent(
      'http://127.0.0.1:8080/api/v2/templates/items/12',
    );
    expect(web.record.origins).toEqual(['http://127.0.0.1:8080']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => web.finish());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => web.fail());
    expect(screen.getByText(T.TEXT_LOADING_ERROR)).toBeTruthy();
    expect(screen.getByTestId('error-view-picture').props.dataSet.picture).toBe('alert');
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    await screen.findByTestId('scene-scanner');
    // A covered screen can stay mounted but hidden, so hidden elements are searched too; otherwise
    // a page merely lying under the scanner would pass as closed.
    await waitFor(() =>
      expect(
        screen.queryByTestId('scene-itemInfoDetails', { includeHiddenElements: true }),
      ).toBeNull(),
    );
  });

  it('with the default item record opens the page of unit 0', async () => {
    const web = fakeWebView();
    await renderScreen('itemInfoDetails', undefined, { services: { webView: web.WebView } });
    await screen.findByTestId('fake-web-view');
    expect(web.record.uris).toEqual(['http://127.0.0.1:8080/api/v2/templates/items/0']);
  });
});
