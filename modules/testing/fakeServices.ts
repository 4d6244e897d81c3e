import { fakeAnnouncer } from '../../platform/announce/fake';
import { fakeForeground } from '../../platform/appState/fake';
import { fakeCameraScanner, fakeCodePictures } from '../../platform/cameraScanner/fake';
import { clock } from '../../platform/clock';
import { fakeDevice } from '../../platform/device/fake';
import { fakeErrorLog } from '../../platform/errorLog/fake';
import {
  AnswerTooLarge,
  type HttpRequest,
  type HttpResponse,
  type HttpService,
} from '../../platform/http/types';
import { fakeImages } from '../../platform/images/fake';
import { fakeLocation } from '../../platform/location/fake';
import { fakeMap } from '../../platform/map/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakeRandom } from '../../platform/random/fake';
import { fakeAppSettings } from '../../platform/settings/fake';
import { fakeShare } from '../../platform/share/fake';
import { fakeSplash } from '../../platform/splash/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { fakeVibration } from '../../platform/vibration/fake';
import { fakeWebView } from '../../platform/webView/fake';
import type { Services } from '../app';
import { createElement, type ComponentType } from 'react';
import type * as PhotoLibraryFake from '../../platform/photoLibrary/fake';
import type * as StillCameraFake from '../../platform/stillCamera/fake';

/**
 * A fake component loaded when first drawn: the screen fakes need React Native, which the Node
 * tests that use these services do not load.
 */
function drawnLazily<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function Lazy(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily, see above */
const lazyStillCamera = () =>
  drawnLazily(
    () =>
      (require('../../platform/stillCamera/fake') as typeof StillCameraFake).fakeStillCamera()
        .StillCamera,
  );
const lazyPhotoLibrary = () =>
  drawnLazily(
    () =>
      (require('../../platform/photoLibrary/fake') as typeof PhotoLibraryFake).fakePhotoLibrary()
        .PhotoLibraryPicker,
  );
/* eslint-enable @typescript-eslint/no-require-imports */

export interface RecordedHttp extends HttpService {
  requests: HttpRequest[];
}

/** What a fake answer holds; a text body is sent as it is, anything else as JSON. */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  contentType?: string;
}

/** An HTTP client that answers every request with `answer` and records what was sent. */
export function recordingHttp(
  answer: (request: HttpRequest) => FakeAnswer = () => ({ body: {} }),
): RecordedHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push(request);
      const { status = 200, body = {}, contentType = 'application/json' } = answer(request);
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const response: HttpResponse = {
        status,
        header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
        headers: () => ({ 'content-type': contentType }),
        text: async (maxBytes) => {
          if (maxBytes !== undefined && Buffer.byteLength(text) > maxBytes) {
            throw new AnswerTooLarge(maxBytes);
          }
          return text;
        },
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
    cameraScanner: fakeCameraScanner().CameraScanner,
    codePictures: fakeCodePictures().codePictures,
    MapView: fakeMap().MapView,
    webView: fakeWebView().WebView,
    stillCamera: lazyStillCamera(),
    photoLibrary: lazyPhotoLibrary(),
    // The gallery's grid, as on iOS and the web; Android's tests give a system picker.
    photoPicker: null,
    random: fakeRandom().random,
    network: fakeNetwork().network,
    announcer: fakeAnnouncer().announcer,
    share: fakeShare().share,
    errorLog: fakeErrorLog().errorLog,
    ...overrides,
  };
}
