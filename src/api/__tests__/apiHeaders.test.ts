// The browser and the phone send requests through XMLHttpRequest; this records what the app hands to it.

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };

const sent: Sent[] = [];

class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  timeout = 0;
  onloadend: ((event?: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private request: Sent = { method: '', url: '', headers: {}, body: undefined };

  open(method: string, url: string) {
    this.request = { method, url, headers: {}, body: undefined };
  }

  setRequestHeader(name: string, value: string) {
    this.request.headers[name] = value;
  }

  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }

  addEventListener() {}

  removeEventListener() {}

  abort() {}

  send(body: unknown) {
    this.request.body = body;
    sent.push(this.request);
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseURL = this.request.url;
      this.responseText = this.response = '{"data":[]}';
      this.onloadend?.();
    }, 0);
  }
}

let apiRequest: typeof import('../apiClient').apiRequest;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;
  // axios decides at load time whether XMLHttpRequest is there, so it is loaded after the stand-in is in place.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const client = require('../apiClient') as typeof import('../apiClient');
    client.configureApiClient({ baseUrl: 'http://demo.test/api/v5/', adapter: 'xhr' });
    apiRequest = client.apiRequest;
  });
});

beforeEach(() => {
  sent.length = 0;
});

describe('the fixed headers through XMLHttpRequest', () => {
  it.each<[string, unknown]>([
    ['GET', null],
    ['DELETE', null],
    ['POST', { name: 'Asha' }],
    ['PATCH', { is_absent: true }],
    ['PUT', {}],
  ])('go with a %s', async (method, body) => {
    await expect(apiRequest('admins/schedules/7', body, method)).resolves.toEqual({ data: [] });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      dataType: 'json',
      Authorization: 'Bearer null',
    });
    expect(Object.keys(request.headers)).toEqual(['Accept', 'Content-Type', 'dataType', 'Authorization']);
    // A request without a body sends none (not the text "null").
    expect(request.body ?? null).toEqual(body === null ? null : JSON.stringify(body));
  });
});
