import type { AxiosInstance, AxiosRequestConfig, Method } from 'axios';

import { fetchOnce } from '../app/fetchOnce';
import { API_BASE_URL } from '../app/settings';
import { ERROR_MESSAGE, raiseAlert } from './alerts';
import { tellServerAnswered } from './serverAnswers';
import { sessionSignInAction } from './sessionSignIn';

export const TIMEOUT = 20000;
export const TIMEOUT_MESSAGE = `timeout of ${TIMEOUT}ms exceeded`;
export const SLOW_NET_MESSAGE = 'Slow net connection';
/** Shown when a failure answer names no reason of its own (an HTML error page, an empty body). */
export const UNKNOWN_FAILURE_MESSAGE = 'Something went wrong on the server. Please try again.';
/** The message of a failure raised for a 2xx answer whose body is not the JSON it says it is. */
export const UNREADABLE_ANSWER_MESSAGE = 'The answer of the server could not be read';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a failed request raises: a message, and the answer when the server gave one outside 200-299. */
export type ApiFailure = {
  message: string;
  response?: { status: number; data: unknown };
};

// The limit is TIMEOUT; tests shorten the wait but the failure keeps the same text.
const settings: { timeout: number; adapter?: AxiosRequestConfig['adapter'] } = { timeout: TIMEOUT };
let baseUrl = API_BASE_URL;

type TokenReader = () => Promise<string | null>;

// The client stands below sign-in, which keeps the token: the keeper hands over its reader when it loads.
let readToken: TokenReader = async () => null;

/** Where the bearer token of every request comes from. */
export function publishTokenReader(read: TokenReader): void {
  readToken = read;
}

/**
 * The request library's client. Its code is fetched with the first request (on the web a file of its own, so the
 * sign-in page loads without it); the app may ask for it earlier, when a request is about to come.
 */
export const prepareApiClient: () => Promise<AxiosInstance> = fetchOnce(() =>
  import('axios').then(({ default: axios }) => {
    const client = axios.create({ timeoutErrorMessage: TIMEOUT_MESSAGE });
    // Every answer, a failure status too, tells that the server can be reached (work waiting to be sent goes then).
    client.interceptors.response.use(
      (answer) => {
        tellServerAnswered();
        return answer;
      },
      (error: unknown) => {
        if (isLibraryError(error) && error.response) tellServerAnswered();
        return Promise.reject(error);
      },
    );
    return client;
  }),
);

/** Points the client at another server (the tests' local servers). */
export function configureApiClient(options: {
  baseUrl?: string;
  timeoutMs?: number;
  adapter?: AxiosRequestConfig['adapter'];
}): void {
  if (options.baseUrl !== undefined) baseUrl = options.baseUrl;
  if (options.adapter !== undefined) settings.adapter = options.adapter;
  settings.timeout = options.timeoutMs ?? TIMEOUT;
}

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(path);
}

/** The address a path reaches: one slash between base and path; absolute URLs go out unchanged. */
export function requestUrl(path: string, base: string = baseUrl): string {
  if (isAbsolute(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type LibraryError = { isAxiosError: true; message: string; response?: { status: number; data: unknown } };

/** The request library's own failures (what its isAxiosError tells apart). */
const isLibraryError = (error: unknown): error is LibraryError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

function toFailure(error: unknown): ApiFailure {
  if (isLibraryError(error)) {
    const failure: ApiFailure = { message: error.message };
    if (error.response) failure.response = { status: error.response.status, data: error.response.data };
    return failure;
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && typeof (value as ApiFailure).message === 'string';
}

export type RequestOptions = {
  /** Leave out the bearer token, for requests that go to another host. */
  withoutToken?: boolean;
};

/** One HTTP request to the service. Resolves with the parsed body of a 2xx answer, rejects with an ApiFailure. */
export async function apiRequest<T = unknown>(
  path: string,
  body: unknown = null,
  method: string = 'GET',
  options: RequestOptions = {},
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    dataType: 'json',
  };
  if (!options.withoutToken) headers.Authorization = `Bearer ${await readToken()}`;
  try {
    const answer = await (await prepareApiClient()).request<T>({
      ...settings,
      url: requestUrl(path),
      method: method.toUpperCase() as Method,
      headers,
      // The XMLHttpRequest adapter drops Content-Type when there is no data at all; a bodiless request hands it
      // null instead, which sends no body and keeps the fixed headers.
      ...(body === null || body === undefined ? { data: null, transformRequest: [() => null] } : { data: body }),
      // The body comes as text and is parsed here, so that a body that does not parse is known as such.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return readBody(answer.data, answer.headers['content-type'], answer.status) as T;
  } catch (error) {
    if (error instanceof UnreadableAnswer) throw error.failure;
    if (isLibraryError(error) && error.response) error.response.data = parsed(error.response.data);
    throw toFailure(error);
  }
}

class UnreadableAnswer extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.message);
  }
}

const NOT_JSON = Symbol('not JSON');

/** JSON text parsed; any other text (an error page) as it came. */
function parsed(data: unknown): unknown {
  const value = parseJson(data);
  return value === NOT_JSON ? data : value;
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return NOT_JSON;
  }
}

/**
 * The body of a 2xx answer. One sent as JSON that does not parse (a proxy's error page with a 200) is a failure:
 * taken as an answer it would pass for an empty success.
 */
function readBody(data: unknown, contentType: unknown, status: number): unknown {
  const value = parseJson(data);
  if (value !== NOT_JSON) return value;
  if (/json/i.test(String(contentType ?? ''))) {
    throw new UnreadableAnswer({ message: UNREADABLE_ANSWER_MESSAGE, response: { status, data } });
  }
  return data;
}

function firstError(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('errors' in data)) return undefined;
  const { errors } = data as { errors: unknown };
  if (!Array.isArray(errors)) return undefined;
  return errors.length === 0 ? '' : String(errors[0]);
}

/** The text the error alert shows for a failure. */
export function failureMessage(failure: ApiFailure): string {
  if (failure.response) return firstError(failure.response.data) ?? UNKNOWN_FAILURE_MESSAGE;
  return failure.message === TIMEOUT_MESSAGE ? SLOW_NET_MESSAGE : failure.message;
}

/** The request form the workers use: every failure is shown to the user once, then handed back. */
export async function callApi<T = unknown>(path: string, body: unknown = null, method: string = 'GET'): Promise<T> {
  try {
    return await apiRequest<T>(path, body, method);
  } catch (error) {
    const failure = isApiFailure(error) ? error : toFailure(error);
    // Method, path and status only: request headers carry the bearer token.
    console.log(
      `API failure: ${method.toUpperCase()} ${path.split('?')[0]} ${failure.response?.status ?? '-'} ${failure.message}`,
    );
    // A refused session: the alert offers to sign in again, over the screen the user is on. (A refused sign-in
    // itself is a wrong password, told as it is.)
    const isSignIn = path.replace(/^\/+/, '').startsWith('auth_user');
    const action = failure.response?.status === 401 && !isSignIn ? sessionSignInAction() : undefined;
    if (action) raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, failureMessage(failure), action);
    else raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, failureMessage(failure));
    throw failure;
  }
}
