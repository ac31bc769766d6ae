import {
  PAGINATE_MESSAGES,
  RECEIVED_MESSAGES_FAILED,
  RECEIVED_MESSAGES_SUCCESS,
  REFRESH_MESSAGES,
  REQUEST_MESSAGES,
} from '../app/actionTypes';
import { ruleTable } from '../app/ruleTable';
import { pagedRows } from '../reports/reportSlices';
import type { PageMeta } from '../reports/types';
import type { Message } from './types';

export type MessagesState = {
  data: Message[];
  meta: PageMeta;
  isFetching: boolean;
  isRefreshing: boolean;
  isPaginating: boolean;
  errors: string[];
  /** The last load failed: the list says so instead of showing it empty. */
  isFailed: boolean;
};

export const messagesInitial: MessagesState = {
  data: [],
  meta: {},
  isFetching: false,
  isRefreshing: false,
  isPaginating: false,
  errors: [],
  isFailed: false,
};

const idle = { isFetching: false, isRefreshing: false, isPaginating: false };

// The report lists' paging, without their filter, total and currency.
export const messages = ruleTable(messagesInitial, {
  [REQUEST_MESSAGES]: () => ({ isFetching: true, isFailed: false }),
  [REFRESH_MESSAGES]: () => ({ isRefreshing: true, isFailed: false }),
  [PAGINATE_MESSAGES]: () => ({ isPaginating: true }),
  [RECEIVED_MESSAGES_SUCCESS]: (s, a) => ({ ...pagedRows(s.data, a.messages), ...idle, isFailed: false }),
  [RECEIVED_MESSAGES_FAILED]: () => ({ ...idle, isFailed: true }),
});
