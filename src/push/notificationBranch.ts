import { REQUEST_BRANCHES, REQUEST_MESSAGES, SET_BRANCH } from '../app/actionTypes';
import type { AppAction } from '../app/ruleTable';

/**
 * The actions that make a notification's branch the selected one and load its messages (page 1). The branch
 * list is loaded again so that the branch's title can be shown. A notification without a branch, or with a
 * branch that is not a whole number, leaves the selected branch as it was.
 */
export function branchActions(data: Record<string, unknown> | undefined): AppAction[] {
  const branchId = data?.branch_id;
  if (branchId === undefined || branchId === null || branchId === '') return [];
  const text = String(branchId).trim();
  if (!/^\d+$/.test(text)) {
    console.log(`Notification names no usable branch: ${text}`);
    return [];
  }
  return [
    { type: REQUEST_BRANCHES },
    { type: SET_BRANCH, payload: { id: parseInt(text, 10) } },
    { type: REQUEST_MESSAGES, payload: { page: 1, branchId } },
  ];
}
