import { fakeForeground } from '../../platform/appState/fake';
import { clock } from '../../platform/clock';
import { fakeDevice } from '../../platform/device/fake';
import type { HttpRequest, HttpResponse, HttpService } from '../../platform/http/types';
import { fakeImages } from '../../platform/images/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakeMap } from '../../platform/map/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakeAppSettings } from '../../platform/settings/fake';
import { fakeSplash } from '../../platform/splash/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { fakeVibration } from '../../platform/vibration/fake';
import { fakeWebView } from '../../platform/webView/fake';
import type { Services } from '../app';

export interface RecordedHttp extends HttpService {
  requests: HttpRequest[];
}

/** An HTTP client that answers every request with `answer` and records what was sent. */
export function recordingHttp(
  answer: (request: HttpRequest) => { status?: number; body?: unknown } = () => ({ body: {} }),
): RecordedHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push(request);
      const { status = 200, body = {} } = answer(request);
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const response: HttpResponse = {
        status,
        header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
        headers: () => ({ 'content-type': 'application/json' }),
        text: async () => text,
      };
      return response;
    },
  };
}

/** Services for tests: in-memory fakes at the platform boundary, overridable per test. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  const { imageResizer, files } = fakeImages();
  return {
    http: recordingHttp(),
    storage: fakeStorage().store,
    device: fakeDevice(),
    clock,
    imageResizer,
    files,
    permissions: fakePermissions().permissions,
    location: fakeLocation().location,
    foreground: fakeForeground().foreground,
    splash: fakeSplash().splash,
    vibration: fakeVibration().vibration,
    appSettings: fakeAppSettings().appSettings,
    MapView: fakeMap().MapView,
    webView: fakeWebView().WebView,
    ...overrides,
  };
}
