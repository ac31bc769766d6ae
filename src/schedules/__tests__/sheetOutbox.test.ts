/*
 * Exercises the queue that keeps unsent attendance sheets on the phone, from queueing through
 * sending to removal. Each case loads one account's outbox, queues sheets and passes sendWaiting a
 * callback that collects the actions in an array, so the test itself plays the server by settling
 * saves by hand. The loaded outbox and the pending saves outlive a single case, which is why the
 * hooks around the cases reset both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as T from '../../app/actionTypes';
import type { AppAction } from '../../app/ruleTable';
import { forgetSaves, settleSave, answeredOutcome, raisedOutcome } from '../../app/saves';
import { Toast } from '../../components/Toast';
import { followSent, loadOutbox, sendWaiting } from '../../app/outbox';
import { dropWaiting, holdOnScreen, isWaiting, queueSheet, type WaitingSheet } from '../sheetOutbox';
import { makeStudent } from './fixtures';

const owner = { account: 'owner@example.com', branchId: 1 };
/**
 * Shares branch 1 with the owner, so only the account can keep their sheets apart.
 */
const other = { account: 'coordinator@example.com', branchId: 1 };
/**
 * isMarked picks the action sent later: sheet(7) goes out as MARK_ATTENDANCE, sheet(8, true) as
 * UPDATE_ATTENDANCE.
 */
const sheet = (scheduleId: number, isMarked = false, branchId = 1): WaitingSheet => ({
  scheduleId,
  isMarked,
  name: `Lecture ${scheduleId}`,
  students: [makeStudent({ is_absent: true })],
  branchId,
  waitingSince: '2026-12-29T10:00:00.000Z',
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Start each case from another owner's empty outbox, so the next load reads the phone afresh.
  await loadOutbox(`nobody${Math.random()}@example.com`);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some cases leave their sends unanswered; without this those saves would still be pending in
  // the next case.
  forgetSaves();
});

describe('the outbox of sheets', () => {
  it('sends each waiting sheet once, checked first, and lets it go only when the server took or refused it', async () => {
    await loadOutbox(owner.account);
    await queueSheet(owner, sheet(7));
    await queueSheet(owner, sheet(8, true));
    const sent: AppAction[] = [];
    const refresh = [{ type: T.REQUEST_SCHEDULES, payload: { page: 1 } }];
    const unfollow = followSent('sheet', () => refresh);
    sendWaiting(owner.account, (action) => sent.push(action));
    // A second try while the first is on its way sends nothing more.
    sendWaiting(owner.account, (action) => sent.push(action));
    expect(sent.map((a) => [a.type, a.payload.scheduleId, a.checksFirst])).toEqual([
      [T.MARK_ATTENDANCE, 7, true],
      [T.UPDATE_ATTENDANCE, 8, true],
    ]);
    // A network error leaves the outcome unknown, so sheet 7 must stay queued, yet the follow-up
    // actions are still handed back.
    expect(settleSave(sent[0].saveId, raisedOutcome({ message: 'Network Error' }))).toEqual(refresh);
    expect(settleSave(sent[1].saveId, answeredOutcome({ data: [] }, false))).toEqual(refresh);
    // Lets promise work started by settling finish before the waiting state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([isWaiting(7), isWaiting(8)]).toEqual([true, false]);
    // The one that failed again goes at the next try.
    sendWaiting(owner.account, (action) => sent.push(action));
    // The first two entries are the earlier sends, so the slice shows only what this try added.
    expect(sent.slice(2).map((a) => a.payload.scheduleId)).toEqual([7]);
    unfollow();
  });

  it('leaves a sheet open on its screen to that screen', async () => {
    await loadOutbox(owner.account);
    await queueSheet(owner, sheet(9));
    // Holding does not unqueue the sheet; it is skipped until release is called.
    const release = holdOnScreen(9);
    const sent: AppAction[] = [];
    sendWaiting(owner.account, (action) => sent.push(action));
    expect(sent).toEqual([]);
    release();
    sendWaiting(owner.account, (action) => sent.push(action));
    expect(sent).toHaveLength(1);
  });

  it('survives the app being closed, for its own account only', async () => {
    await loadOutbox(owner.account);
    await queueSheet(owner, sheet(11));
    await loadOutbox(other.account);
    expect(isWaiting(11)).toBe(false);
    await loadOutbox(owner.account);
    expect(isWaiting(11)).toBe(true);
    await dropWaiting(owner, 11);
    // Switching away and back forces a fresh read, proving the drop reached storage and not just
    // memory.
    await loadOutbox(other.account);
    await loadOutbox(owner.account);
    expect(isWaiting(11)).toBe(false);
  });

  it("sends the account's sheets of every branch, each with its own branch, and none of another account", async () => {
    await loadOutbox(owner.account);
    await queueSheet(owner, sheet(21, false, 1));
    // Same account, other branch: one load by account must bring back both sheets.
    await queueSheet({ ...owner, branchId: 2 }, sheet(22, false, 2));
    await loadOutbox(other.account);
    const sent: AppAction[] = [];
    sendWaiting(owner.account, (action) => sent.push(action));
    // The owner's sheets are still stored, but nothing goes out while another account's outbox is
    // loaded.
    expect(sent).toEqual([]);
    await loadOutbox(owner.account);
    sendWaiting(owner.account, (action) => sent.push(action));
    expect(sent.map((a) => [a.payload.scheduleId, a.payload.branchId])).toEqual([
      [21, 1],
      [22, 2],
    ]);
  });
});
