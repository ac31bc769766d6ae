import {
  PAGINATE_MESSAGES,
  RECEIVED_DUE_FEES_SUCCESS,
  RECEIVED_MESSAGES_FAILED,
  RECEIVED_MESSAGES_SUCCESS,
  REFRESH_MESSAGES,
  REQUEST_MESSAGES,
} from '../../app/actionTypes';
import { deepFreeze, testRules } from '../../app/__tests__/sliceTesting';
import { messages, messagesInitial } from '../messagesSlice';
import type { Message } from '../types';

const makeMessage = (id: number): Message => ({
  id,
  message: `Message ${id}`,
  send_on: '2019-01-07',
  created_at: '2019-01-07T15:35:00Z',
});

const busy = { isFetching: true, isRefreshing: true, isPaginating: true };
const idle = { isFetching: false, isRefreshing: false, isPaginating: false };
const shown = { data: [makeMessage(1)], meta: { current_page: 1, next_page: 2 } };

describe('messages', () => {
  testRules(messages, messagesInitial, [
    ['REQUEST_MESSAGES', {}, { type: REQUEST_MESSAGES, payload: { page: 1, branchId: 3 } }, { isFetching: true }],
    ['REFRESH_MESSAGES', {}, { type: REFRESH_MESSAGES }, { isRefreshing: true }],
    ['PAGINATE_MESSAGES', {}, { type: PAGINATE_MESSAGES }, { isPaginating: true }],
    ['asking again after a failure', { isFailed: true }, { type: REQUEST_MESSAGES, payload: { page: 1, branchId: 3 } }, { isFetching: true, isFailed: false }],
    ['pulling again after a failure', { isFailed: true }, { type: REFRESH_MESSAGES }, { isRefreshing: true, isFailed: false }],
    [
      'page 1 replaces the list',
      { ...shown, ...busy },
      { type: RECEIVED_MESSAGES_SUCCESS, messages: { data: [], meta: { current_page: 1, next_page: null } } },
      { data: [], meta: { current_page: 1, next_page: null }, ...idle },
    ],
    [
      'page 2 appends',
      { ...shown, ...busy },
      { type: RECEIVED_MESSAGES_SUCCESS, messages: { data: [makeMessage(2)], meta: { current_page: 2, next_page: 3 } } },
      { data: [makeMessage(1), makeMessage(2)], meta: { current_page: 2, next_page: 3 }, ...idle },
    ],
    [
      'a failure keeps the list and the page to ask for again, and says the load failed',
      { ...shown, ...busy },
      { type: RECEIVED_MESSAGES_FAILED },
      { ...idle, isFailed: true },
    ],
  ]);

  it('is not touched by the report lists', () => {
    const state = deepFreeze({ ...messagesInitial, ...shown });
    expect(messages(state, { type: RECEIVED_DUE_FEES_SUCCESS, dueFees: { data: [] } })).toBe(state);
  });
});
