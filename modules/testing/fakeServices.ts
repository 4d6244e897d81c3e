import type { Services } from '../app';
import { clock } from '../../platform/clock';
import { fakeDevice } from '../../platform/device/fake';
import { fakeStorage } from '../../platform/storage/fake';
import type { HttpRequest, HttpResponse, HttpService } from '../../platform/http/types';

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

const unused = (name: string) => () => {
  throw new Error(`${name} is not available in this test`);
};

/** Services for store tests: fakes at the platform boundary, overridable per test. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  return {
    http: recordingHttp(),
    storage: fakeStorage().store,
    device: fakeDevice(),
    clock,
    imageResizer: { resize: unused('imageResizer') },
    files: {
      temporaryDirectory: () => 'tmp://',
      readAsBase64: unused('files.readAsBase64'),
      deleteFile: unused('files.deleteFile'),
    },
    ...overrides,
  };
}
