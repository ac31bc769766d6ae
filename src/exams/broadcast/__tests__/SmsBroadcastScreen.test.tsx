/*
 * Runs the broadcast screen against a local server and a signed-in store, and checks what the user
 * sees, what is sent and which actions are dispatched. Each test sets the server's answer where it
 * needs one, opens the screen through one helper, ticks boxes and presses Send. Toast and Alert
 * are replaced by spies, so their texts are read from recorded calls and not from the rendered
 * tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CLEAR_SEND_EXAM_SMS, REQUEST_EXAMS, SEND_EXAM_SMS } from '../../../app/actionTypes';
import { Toast } from '../../../components/Toast';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../../reports/__tests__/screenHarness';
import { SmsBroadcastScreen } from '../SmsBroadcastScreen';

const server = withLocalServer();

/**
 * Mirrors the cancel row of the broadcast kinds, with notifications not offered. The refusal test
 * overrides only the title and route name.
 */
const cancel = { headerText: 'Cancel Exam and Broadcast SMS', shouldNotificationOptionVisible: false, routeName: 'exam_cancel', testId: 9, actionType: SEND_EXAM_SMS };

async function open(params: object) {
  const setup = signedInStore();
  const shown: unknown[] = [];
  // Toast texts are collected in order, so a toast shown twice fails the exact array comparison.
  jest.spyOn(Toast, 'show').mockImplementation((options) => void shown.push(options?.text));
  // The screen is the stack's only route, so its going back is a warning of the navigator and nothing else.
  const rendered = await renderRoute({ component: SmsBroadcastScreen, params, store: setup.store });
  return { ...setup, ...rendered, shown };
}

// The check boxes of a row by their label.
const boxes = (label: string) => screen.getAllByRole('checkbox', { name: label });

describe('the broadcast screen', () => {
  it('asks for a recipient before sending anything', async () => {
    const { shown, types } = await open(cancel);
    expect(screen.queryByText('Send Notification to')).toBeNull();
    await fireEvent.press(screen.getByText('Send'));
    // With no box ticked the screen stops at the toast, so no send action may reach the store.
    expect(shown).toEqual(['Please select atleast one recipient']);
    expect(types()).not.toContain(SEND_EXAM_SMS);
  });

  it('cancels once: one request for a double tap, one toast, the list asked again once, the slice cleared', async () => {
    // The 30 ms delay keeps the first request pending while the second tap arrives.
    server.answer(() => ({ body: { data: 'Exam cancelled and SMS sent successfully' }, delayMs: 30 }));
    const { shown, types } = await open(cancel);
    // Index 1 is the email row, as index 0 is the SMS row. That is why the body below has parent
    // for email and none for SMS.
    await fireEvent.press(boxes('Parents')[1]);
    const send = screen.getByText('Send');
    await fireEvent.press(send);
    await fireEvent.press(send);
    await waitFor(() => expect(shown).toEqual(['Exam cancelled and SMS sent successfully']));
    // Waits past the answer's delay so that a late second request or repeated dispatch would be
    // counted below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pathsUnder(server.current, 'admins/exams/')).toEqual(['admins/exams/9/exam_cancel']);
    expect(server.current.requests[0].body).toEqual({ send_sms_to: 'none', send_email_to: 'parent', branch_id: 1, exam_id: 9 });
    expect(types().filter((type) => type === REQUEST_EXAMS)).toHaveLength(1);
    expect(types().filter((type) => type === CLEAR_SEND_EXAM_SMS)).toHaveLength(1);
  });

  it('shows a refusal\'s texts one per line in the "Errors" dialog, and leaves from its button', async () => {
    server.answer(() => ({ body: { errors: ['Attendance of this test is not marked yet', 'Try later'] } }));
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { types } = await open({ ...cancel, headerText: 'Send Absent SMS', routeName: 'exam_absent_sms' });
    await fireEvent.press(boxes('Student')[0]);
    await fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = dialog.mock.calls[0];
    expect([title, message]).toEqual(['Errors', 'Attendance of this test is not marked yet\nTry later']);
    // The mocked dialog never presses a button, so its handler is called by hand, inside act
    // because it may update the screen.
    await act(async () => buttons?.[0].onPress?.());
    expect(types().filter((type) => type === CLEAR_SEND_EXAM_SMS)).toHaveLength(1);
    expect(types()).not.toContain(REQUEST_EXAMS);
  });
});
