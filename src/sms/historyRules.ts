import { ERROR_COLOR, SUCCESS_COLOR, WARNING_COLOR } from '../app/theme';
import { requestDate } from './templates/templateEngine';
import type { HistoryFilters } from './types';

/** Every run that starts with a letter, digit or underscore gets its first character upper-case, the rest lower. */
export function titleCase(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

export function statusColor(status: string | undefined): string {
  const shown = titleCase(status ?? '');
  if (shown === 'Success') return SUCCESS_COLOR;
  if (shown === 'Pending') return WARNING_COLOR;
  return ERROR_COLOR;
}

/** The delivery states the history can be narrowed to; there is no id 2. */
export const MODES = [
  { id: 0, title: 'success' },
  { id: 1, title: 'pending' },
  { id: 3, title: 'failed' },
] as const;

export type ModeId = (typeof MODES)[number]['id'] | '';

/** The filters a request sends for the sheet's values: the mode's title (none for "Select") and the from day. */
export function historyFilters(selectedModeId: ModeId, fromDate: Date): HistoryFilters {
  const mode = MODES.find((entry) => entry.id === selectedModeId)?.title;
  return mode === undefined ? { from: requestDate(fromDate) } : { mode, from: requestDate(fromDate) };
}
