import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as alerts from '../../api/alerts';
import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import type { Handler } from '../../testing/localServer';
import { LOAD_FAILED_TEXT, SmsScreen } from '../SmsScreen';

const server = withLocalServer();

const students = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, fullname: `Student ${from + i}` }));

/** The demo's answers: one page of students, one course, and whatever `onSend` says to a send. */
function answers(onSend: Handler = () => ({ body: { data: { id: 1, sms_count: 1 } } })): Handler {
  return (request) => {
    if (request.method === 'POST') return onSend(request);
    if (request.path.startsWith('admins/custom_sms/students')) return { body: { data: students(1, 3), meta: { page: 1, next: null }, settings: { is_sms_enabled: true } } };
    if (request.path.startsWith('admins/branch_courses')) return { body: { data: [{ id: 1, course_name: 'JEE' }] } };
    return { body: { data: [] } };
  };
}

async function openWithOneStudent() {
  const { store } = signedInStore();
  await renderRoute({ component: SmsScreen, store });
  await screen.findByText('Select Students');
  await fireEvent.press(screen.getByLabelText('Select'));
  await fireEvent.press(await screen.findByLabelText('Student 2'));
  await fireEvent.press(screen.getByText('Done'));
  return store;
}

async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByLabelText('SMS message'), text);
  await fireEvent.press(screen.getByLabelText('Send'));
  await fireEvent.press(await screen.findByLabelText('Send now'));
}

const sends = () => server.current.requests.filter((request) => request.method === 'POST');

describe('the SMS screen', () => {
  it('keeps the typed message when the server refuses it, and tells the reason once', async () => {
    server.answer(answers(() => ({ status: 422, body: { errors: ['SMS is switched off for this branch'] } })));
    await openWithOneStudent();
    await typeAndSend('Hello parents');
    await waitFor(() => expect(sends()).toHaveLength(1));
    await waitFor(() => expect(alerts.raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'SMS is switched off for this branch'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(alerts.raiseAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('SMS message').props.value).toBe('Hello parents');
    expect(sends()[0].body).toEqual({ student_ids: [2], sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'Hello parents' });
  });

  it('tells a refusal carried in a 200 answer itself, keeping the text', async () => {
    server.answer(answers(() => ({ body: { errors: ['Too many recipients'] } })));
    await openWithOneStudent();
    await typeAndSend('Hi');
    await waitFor(() => expect(alerts.raiseAlert).toHaveBeenCalledWith('error', 'Error!', 'Too many recipients'));
    expect(alerts.raiseAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('SMS message').props.value).toBe('Hi');
  });

  it('empties the message only once the server has taken it, and a double tap sends once', async () => {
    server.answer(answers(() => ({ body: { data: { id: 1, sms_count: 1 } }, delayMs: 50 })));
    const store = await openWithOneStudent();
    await fireEvent.changeText(screen.getByLabelText('SMS message'), '  Exams start Monday  ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await fireEvent.press(screen.getByLabelText('Send'));
    const sendNow = await screen.findByLabelText('Send now');
    await fireEvent.press(sendNow);
    await fireEvent.press(sendNow);
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByLabelText('SMS message').props.value).toBe('  Exams start Monday  ');
    await waitFor(() => expect(store.getState().sendSmsStudents.isSuccess).toBe(true), { timeout: 3000 });
    await waitFor(() => expect(screen.getByLabelText('SMS message').props.value).toBe(''));
    expect(alerts.raiseAlert).toHaveBeenCalledWith('success', 'Success!', 'SMS sent successfully');
    expect(sends().map((request) => request.body)).toEqual([{ student_ids: [2], sms_template_type: 'Custom SMS', send_sms_to: 'student', sms_message: 'Exams start Monday' }]);
  });

  it('a failed recipients load says so and does not claim SMS is switched off', async () => {
    server.answer((request) => (request.path.startsWith('admins/custom_sms/students') ? { status: 500, body: {} } : { body: { data: [] } }));
    const { store } = signedInStore();
    await renderRoute({ component: SmsScreen, store });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('SMS settings are disabled.')).toBeNull();
  });

  it('shows the band for a branch with SMS off, and loads the courses once however many pages come', async () => {
    server.answer((request) => {
      if (request.path.startsWith('admins/custom_sms/students')) return { body: { data: students(1, 2), meta: { page: 1, next: null }, settings: { is_sms_enabled: false } } };
      return { body: { data: [] } };
    });
    const { store } = signedInStore();
    await renderRoute({ component: SmsScreen, store });
    expect(await screen.findByText('SMS settings are disabled.')).toBeTruthy();
    expect(pathsUnder(server.current, 'admins/branch_courses')).toEqual(['admins/branch_courses?branch_id=1']);
    expect(screen.queryByLabelText('SMS history')).toBeNull();
  });

  it('a parents-only template puts its text in place of the recipient choice', async () => {
    server.answer(answers());
    const { store } = signedInStore();
    await renderRoute({ component: SmsScreen, store });
    await fireEvent.press(screen.getByLabelText('SMS Template'));
    await fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'poor att');
    await fireEvent.press(await screen.findByLabelText('Poor Attendance'));
    expect(screen.getByText('This template is only for sending sms to parents')).toBeTruthy();
    expect(screen.queryByText('Send SMS to')).toBeNull();
  });
});
