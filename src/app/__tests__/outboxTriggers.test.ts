import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { tellServerAnswered } from '../../api/serverAnswers';
import * as T from '../actionTypes';
import { ANSWER_TRY_GAP_MS, loadOutbox, onNetworkBack, sendWaiting } from '../outbox';
import type { AppAction } from '../ruleTable';
import { answeredOutcome, forgetSaves, raisedOutcome, settleSave } from '../saves';
import { Toast } from '../../components/Toast';
import { isWaiting, queueSheet } from '../../schedules/sheetOutbox';

const owner = { account: 'owner@example.com', branchId: 1 };

let changeListeners: ((state: AppStateStatus) => void)[] = [];
// The `AppState` stub has to be in place before a test calls `onNetworkBack`, which subscribes at
// that moment.
beforeEach(async () => {
  await AsyncStorage.clear();
  changeListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeListeners.push(listener as (state: AppStateStatus) => void);
    // Removal really takes the listener out, so the checks after `stop()` would fail if the
    // subscription were left behind.
    return { remove: () => (changeListeners = changeListeners.filter((other) => other !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await loadOutbox(`nobody${Math.random()}@example.com`);
});
// Two tests leave fake timers on; the last test awaits a real `setTimeout` and would hang if they
// stayed.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  forgetSaves();
});

const comeToForeground = (state: AppStateStatus = 'active') => changeListeners.forEach((listener) => listener(state));

describe('the outbox tries again', () => {
  // The number is the count of tries after one trigger, and it must stay the same when the trigger
  // comes again after `stop()`.
  it.each<[string, () => void, number]>([
    ['when the app comes to the foreground', () => comeToForeground(), 1],
    ['not when it goes to the background', () => comeToForeground('background'), 0],
    ['when the server answers a request', () => tellServerAnswered(), 1],
  ])('%s', (_what, trigger, tries) => {
    const tryNow = jest.fn(() => 0);
    const stop = onNetworkBack(tryNow);
    trigger();
    expect(tryNow).toHaveBeenCalledTimes(tries);
    stop();
    trigger();
    expect(tryNow).toHaveBeenCalledTimes(tries);
  });

  it('off the web every minute as well, as nothing tells it the network is back', () => {
    jest.useFakeTimers();
    const tryNow = jest.fn(() => 0);
    const stop = onNetworkBack(tryNow);
    jest.advanceTimersByTime(60000);
    expect(tryNow).toHaveBeenCalledTimes(1);
    stop();
    jest.advanceTimersByTime(60000);
    expect(tryNow).toHaveBeenCalledTimes(1);
  });

  it('after a try that sent something, answers start no new try for a while (a server failing every save)', () => {
    jest.useFakeTimers();
    // Returning 1 makes this a try that sent something, so the second answer falls within the gap
    // and the count stays at 1.
    const tryNow = jest.fn(() => 1);
    const stop = onNetworkBack(tryNow);
    tellServerAnswered();
    tellServerAnswered();
    expect(tryNow).toHaveBeenCalledTimes(1);
    // Coming to the foreground is a try of its own.
    comeToForeground();
    expect(tryNow).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(ANSWER_TRY_GAP_MS);
    tellServerAnswered();
    expect(tryNow).toHaveBeenCalledTimes(3);
    stop();
  });
});

describe('a waiting sheet, with every trigger', () => {
  it('is sent once while it is on its way and after the server took it; again only after a failure', async () => {
    await loadOutbox(owner.account);
    const students = [{ id: 1, firstname: 'A', lastname: 'B', fullname: 'A B', batch_id: 1, is_absent: true, is_archived: false }];
    await queueSheet(owner, { scheduleId: 7, isMarked: true, name: 'Lecture 7', students, branchId: 1, waitingSince: '2026-12-29T10:00:00.000Z' });
    const sent: AppAction[] = [];
    // The actions are only collected and no worker runs them, so a save stays open until
    // `settleSave` is called below.
    const stop = onNetworkBack(() => sendWaiting(owner.account, (action) => sent.push(action)));
    const everyTrigger = () => {
      comeToForeground();
      tellServerAnswered();
    };

    everyTrigger();
    expect(sent.map((action) => [action.type, action.payload.scheduleId])).toEqual([[T.UPDATE_ATTENDANCE, 7]]);
    // The check's and the save's answers come while it is on its way.
    everyTrigger();
    expect(sent).toHaveLength(1);

    // Failed for want of a network: the next try sends it again, once.
    settleSave(sent[0].saveId, raisedOutcome({ message: 'Network Error' }));
    // The first trigger after the failure sends the sheet again and the rest find it on its way: 1
    // + 1 = 2.
    everyTrigger();
    everyTrigger();
    expect(sent).toHaveLength(2);

    // Taken by the server: a trigger at once, before it has left the phone, and any later one send nothing.
    settleSave(sent[1].saveId, answeredOutcome({ data: [] }, false));
    everyTrigger();
    // Lets pending promise work finish, so the triggers are tried both before and after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    everyTrigger();
    expect(sent).toHaveLength(2);
    expect(isWaiting(7)).toBe(false);
    stop();
  });
});
