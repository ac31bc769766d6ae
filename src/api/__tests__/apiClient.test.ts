import { setAuthenticationToken, clearAuthenticationToken } from '../../signin/authToken';
import { withLocalServer, type LocalServer } from '../../testing/localServer';
import * as alerts from '../alerts';
import { apiRequest, callApi, configureApiClient, requestUrl, type ApiFailure } from '../apiClient';
import { onServerAnswer } from '../serverAnswers';

let server: LocalServer;
let raiseAlert: jest.SpyInstance;

withLocalServer((started) => (server = started));
beforeEach(async () => {
  await clearAuthenticationToken();
  raiseAlert = jest.spyOn(alerts, 'raiseAlert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    return error as ApiFailure;
  }
  throw new Error('expected the request to fail');
}

describe('apiRequest', () => {
  it('sends the fixed headers in order, and Bearer null without a stored token', async () => {
    await apiRequest('admins/branches');
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.datatype).toBe('json');
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const order = ['accept', 'content-type', 'datatype', 'authorization'].map((n) => names.indexOf(n));
    expect(order.filter((i) => i >= 0)).toEqual([...order.filter((i) => i >= 0)].sort((a, b) => a - b));
  });

  it('carries the stored token, upper-cases the method and sends the body as JSON', async () => {
    await setAuthenticationToken('t0ken');
    server.answer(() => ({ body: { data: [1, 2] } }));
    await expect(apiRequest('admins/feedbacks', { feedback: 'hi' }, 'post')).resolves.toEqual({ data: [1, 2] });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer t0ken');
    expect(request.headers['content-type']).toMatch(/application\/json/);
    expect(request.body).toEqual({ feedback: 'hi' });
  });

  it('joins base and path with exactly one slash', async () => {
    await apiRequest('/admins/branches');
    await apiRequest('admins/branches');
    expect(server.requests.map((r) => r.path)).toEqual(['admins/branches', 'admins/branches']);
    expect(requestUrl('/a', 'http://h/api/v5/')).toBe('http://h/api/v5/a');
    expect(requestUrl('a', 'http://h/api/v5')).toBe('http://h/api/v5/a');
  });

  it('sends an absolute URL unchanged', async () => {
    const absolute = server.url.replace('/api/v5/', '/elsewhere/register_user.json');
    await apiRequest(absolute, { a: 1 }, 'POST');
    expect(server.requests[0].path).toBe('/elsewhere/register_user.json');
  });

  it('raises a failure with the status and parsed body of an answer outside 200-299', async () => {
    server.answer(() => ({ status: 422, body: { errors: ['Batch is required'] } }));
    const failure = await failureOf(apiRequest('admins/schedules', {}, 'POST'));
    expect(failure.response).toEqual({ status: 422, data: { errors: ['Batch is required'] } });
    expect(typeof failure.message).toBe('string');
  });

  it('raises a failure for a 2xx answer sent as JSON whose body does not parse, keeping its status and text', async () => {
    server.answer(() => ({ raw: '<html><body>Bad gateway</body></html>', contentType: 'application/json; charset=utf-8' }));
    const failure = await failureOf(apiRequest('admins/schedules'));
    expect(failure).toEqual({ message: 'The answer of the server could not be read', response: { status: 200, data: '<html><body>Bad gateway</body></html>' } });
    // Text that is JSON, and text sent as text, are answers.
    server.answer(() => ({ raw: '"fine"', contentType: 'application/json' }));
    await expect(apiRequest('admins/schedules')).resolves.toBe('fine');
    server.answer(() => ({ raw: 'plain words', contentType: 'text/plain' }));
    await expect(apiRequest('admins/schedules')).resolves.toBe('plain words');
  });

  it('raises a failure without a response when no connection can be made', async () => {
    configureApiClient({ baseUrl: 'http://127.0.0.1:1/api/v5/' });
    const failure = await failureOf(apiRequest('admins/branches'));
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBeTruthy();
  });

  it('can leave the token out for requests to another host', async () => {
    await setAuthenticationToken('secret');
    await apiRequest('register_user.json', {}, 'POST', { withoutToken: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('callApi', () => {
  it('yields the body of a 2xx answer, even with errors, and raises no alert', async () => {
    server.answer(() => ({ body: { errors: [] } }));
    await expect(callApi('admins/branches')).resolves.toEqual({ errors: [] });
    expect(raiseAlert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['the first errors text of a failure answer', () => server.answer(() => ({ status: 422, body: { errors: ['First', 'Second'] } })), 'First'],
    ['no text for an empty errors list', () => server.answer(() => ({ status: 422, body: { errors: [] } })), ''],
    ['a clear text for an answer without errors', () => server.answer(() => ({ status: 500, raw: '<html>oops</html>', contentType: 'text/html' })), 'Something went wrong on the server. Please try again.'],
    ['a clear text for a 200 whose body is not JSON', () => server.answer(() => ({ raw: '<html>oops</html>', contentType: 'application/json' })), 'Something went wrong on the server. Please try again.'],
    ['"Slow net connection" after the time limit', () => {
      configureApiClient({ baseUrl: server.url, timeoutMs: 50 });
      server.answer(() => ({ delayMs: 500 }));
    }, 'Slow net connection'],
  ])('shows "Error!" with %s, then raises the same failure', async (_name, arrange, message) => {
    arrange();
    const failure = await failureOf(callApi('admins/dashboards'));
    expect(raiseAlert).toHaveBeenCalledTimes(1);
    expect(raiseAlert).toHaveBeenCalledWith('error', 'Error!', message);
    expect(failure.message).toBeTruthy();
  });

  it('keeps the time-out text of the failure record', async () => {
    configureApiClient({ baseUrl: server.url, timeoutMs: 50 });
    server.answer(() => ({ delayMs: 500 }));
    const failure = await failureOf(callApi('admins/dashboards'));
    expect(failure).toEqual({ message: 'timeout of 20000ms exceeded' });
  });

  it('never writes the token or the headers to the debug log', async () => {
    await setAuthenticationToken('very-secret-token');
    server.answer(() => ({ status: 401, body: { errors: ['Not signed in'] } }));
    await failureOf(callApi('admins/profile?x=1'));
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('GET admins/profile 401');
    expect(logged).not.toContain('very-secret-token');
    expect(logged).not.toMatch(/Bearer|authorization/i);
  });
});

describe('the answers of the server', () => {
  it('are told whatever their status; a request that reaches no server tells nothing', async () => {
    const told = jest.fn();
    const stop = onServerAnswer(told);
    server.answer((request) => (request.path.startsWith('ok') ? { body: {} } : { status: 500, body: {} }));
    await apiRequest('ok');
    await failureOf(apiRequest('broken'));
    expect(told).toHaveBeenCalledTimes(2);
    configureApiClient({ baseUrl: 'http://127.0.0.1:9/api/v5/', adapter: 'http' });
    try {
      expect((await failureOf(apiRequest('ok'))).response).toBeUndefined();
    } finally {
      configureApiClient({ baseUrl: server.url });
      stop();
    }
    expect(told).toHaveBeenCalledTimes(2);
  });
});
