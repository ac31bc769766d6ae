/*
 * Drives the single and group test forms the way a user would, against a local server, and checks
 * what reaches the screen, the alerts, the store and the network. A test renders the forms it
 * needs, opens one by its label, works it through the helpers, then reads the recorded requests
 * and actions. The helpers open a picker or input by the last match of its label unless given an
 * index, so the order of boxes on the screen matters. Some tests delay the server's answer so that
 * they can act while a call is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as alerts from '../../../api/alerts';
import * as T from '../../../app/actionTypes';
import { withLocalServer } from '../../../reports/__tests__/screenHarness';
import { GROUP_TEST, SINGLE_TEST, open, renderForms } from '../../__tests__/formHarness';

const server = withLocalServer();

/**
 * Alerts as "heading message" lines in the order raised, without their type. The cast needs
 * `raiseAlert` to be a mock by the time this is called.
 */
const alertsShown = () => (alerts.raiseAlert as jest.Mock).mock.calls.map(([, heading, message]) => `${heading} ${message}`);
/**
 * Leaves out the reads, so the lists a form loads do not count as saves.
 */
const posts = () => server.current.requests.filter((r) => r.method !== 'GET');

async function choose(pickerLabel: string, row: string) {
  await fireEvent.press(screen.getAllByLabelText(pickerLabel).at(-1)!);
  await fireEvent.press(screen.getAllByRole('button', { name: row }).at(-1)!);
}

/**
 * Pressing a row toggles it, so naming a batch that is already ticked takes it out of the choice.
 */
async function tick(pickerLabel: string, rows: string[]) {
  await fireEvent.press(screen.getAllByLabelText(pickerLabel).at(-1)!);
  for (const row of rows) await fireEvent.press(screen.getByRole('checkbox', { name: row }));
  await fireEvent.press(screen.getAllByText('Done').at(-1)!);
}

/**
 * The index picks a box when several show the same label; -1 is the last one.
 */
async function type(label: string, text: string, index = -1) {
  await fireEvent.changeText(screen.getAllByLabelText(label).at(index)!, text);
}

describe('the single test form', () => {
  it('offers a subject two batches share once, and empties what depends on a changed choice', async () => {
    await renderForms(server, [{ route: 'SingleTest', label: 'new single' }]);
    await open('new single');
    await screen.findByText('2026-27');
    await tick('Batch', ['XI Science A', 'XI Science B']);
    await fireEvent.press(screen.getAllByLabelText('Select Subject').at(-1)!);
    // Both batches have Physics, and `distinctSubjectsOfBatches` gives it one row.
    expect(screen.getAllByRole('button', { name: 'Physics' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Physics' }));
    await tick('Select Topic', ['Motion']);
    expect(screen.getByText('Motion')).toBeTruthy();
    // Opening the batch chooser and leaving it unchanged keeps the subject.
    await fireEvent.press(screen.getAllByLabelText('Batch').at(-1)!);
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(screen.getByText('Physics')).toBeTruthy();
    // B was ticked already, so this press unticks it and leaves A. The set of batches has changed,
    // and subject and topics are emptied.
    await tick('Batch', ['XI Science B']);
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.queryByText('Motion')).toBeNull();
    // The batches are chosen within a period, so a new period empties that choice too.
    await choose('Academic Period', '2027-28');
    expect(screen.queryByText('XI Science A')).toBeNull();
  });

});

describe('an edited single test', () => {
  it('starts from the test, naming its subject by the subject itself', async () => {
    await renderForms(server, [{ route: 'SingleTest', label: 'edit', params: { testData: SINGLE_TEST, edit: true } }]);
    await open('edit');
    expect(await screen.findByText('Unit Test 4')).toBeTruthy();
    expect(screen.getAllByLabelText('Test Name').at(-1)!.props.value).toBe('Unit Test 4');
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getAllByLabelText('Total').at(-1)!.props.value).toBe('100');
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('saved by two quick taps sends one request, says so once, goes back, and reloads the list after clearing its outcome', async () => {
    // The delay keeps the first request open while the second tap lands.
    const { actions, store, types } = await renderForms(
      server,
      [{ route: 'SingleTest', label: 'edit', params: { testData: SINGLE_TEST, edit: true } }],
      () => ({ body: { data: { id: 90 } }, delayMs: 50 }),
    );
    await open('edit');
    await screen.findByText('Unit Test 4');
    await type('Passing', '40');
    await fireEvent.press(screen.getByText('Save'));
    await fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await screen.findByText('Exams list');
    expect(posts().map((r) => [r.method, r.path])).toEqual([['PUT', 'admins/exams/90']]);
    // The typed mark goes out as text, and the untouched total stays a number. The subject keeps
    // its saved id, 40.
    expect((posts()[0].body as any).exam.exam_subjects_attributes['0']).toMatchObject({ id: 40, min_marks: '40', max_marks: 100 });
    expect(alertsShown()).toEqual(['Success! Your changes has been saved']);
    // Cuts the log at the success and keeps three action types, to show that both outcomes are
    // cleared before the list is asked for again.
    const after = types().slice(types().indexOf(T.UPDATE_TEST_SUCCESS));
    expect(after.filter((t) => [T.CLEAR_CREATE_TEST, T.CLEAR_UPDATE_TEST, T.REQUEST_EXAMS].includes(t))).toEqual([
      T.CLEAR_CREATE_TEST,
      T.CLEAR_UPDATE_TEST,
      T.REQUEST_EXAMS,
    ]);
    // The slice copies itself on every action; nothing is said again.
    await act(async () => {
      store.dispatch({ type: T.REFRESH_EXAMS });
      store.dispatch({ type: T.PAGINATE_EXAMS });
    });
    expect(alertsShown()).toHaveLength(1);
    // One action, not merely one request: the second tap is stopped before it reaches the store.
    expect(actions.filter((a) => a.type === T.UPDATE_TEST)).toHaveLength(1);
  });

  it('refuses a total below the highest mark entered, under the marks, until the total is raised again', async () => {
    // A copy with a highest mark added; `SINGLE_TEST` is shared by other tests and must stay as it
    // is.
    const marked = { ...SINGLE_TEST, exam_subjects: [{ ...SINGLE_TEST.exam_subjects[0], highest_marks: 46.5 }] };
    await renderForms(server, [{ route: 'SingleTest', label: 'edit', params: { testData: marked, edit: true } }], () => ({ body: { data: { id: 90 } } }));
    await open('edit');
    await screen.findByText('Unit Test 4');
    await type('Passing', '20');
    // 40 is below 46.5, so the save is refused on the phone and no request goes out. Equal is
    // enough: 46.5 passes further down.
    await type('Total', '40');
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Total Marks cannot be less than 46.5, the highest mark entered')).toBeTruthy();
    expect(alertsShown()).toEqual(['Warning! Please check your inputs.']);
    expect(posts()).toEqual([]);
    await type('Total', '46.5');
    // The message goes as soon as the total is typed, before the next save.
    expect(screen.queryByText('Total Marks cannot be less than 46.5, the highest mark entered')).toBeNull();
    await fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Exams list');
    expect((posts()[0].body as any).exam.exam_subjects_attributes['0']).toMatchObject({ min_marks: '20', max_marks: '46.5' });
  });

  it('refused by the server says the first error once, clears it, and keeps what was typed', async () => {
    const { types } = await renderForms(server, [{ route: 'SingleTest', label: 'edit', params: { testData: SINGLE_TEST, edit: true } }], (request) =>
      request.method === 'PUT' ? { status: 422, body: { errors: ['A test with this name already exists in the academic period'] } } : undefined,
    );
    await open('edit');
    await screen.findByText('Unit Test 4');
    await type('Test Name', 'Unit Test 1');
    await fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(types()).toContain(T.CLEAR_UPDATE_TEST));
    // The error alert of every failed call, then the form's own warning.
    expect(alertsShown()).toEqual(['Error! A test with this name already exists in the academic period', 'Warning! A test with this name already exists in the academic period']);
    expect(screen.getAllByLabelText('Test Name').at(-1)!.props.value).toBe('Unit Test 1');
    expect(screen.queryByText('Exams list')).toBeNull();
  });
});

describe('a refusal of the server about one subject', () => {
  const refusal = 'Total Marks cannot be less than 46.5, the highest mark entered';

  // The server names the subject before a colon. That name picks the box, and the message is shown
  // there without it.
  it.each([
    ['the single test form', 'SingleTest' as const, SINGLE_TEST, 'Physics'],
    ['the group test subjects, in the box of that subject', 'GroupTest' as const, GROUP_TEST, 'Chemistry'],
  ])('shows in %s, and goes once the box is changed', async (_where, route, testData, subject) => {
    await renderForms(server, [{ route, label: 'edit', params: { testData, edit: true } }], (request) =>
      request.method === 'PUT' ? { status: 422, body: { errors: [`${subject}: ${refusal}`] } } : undefined,
    );
    await open('edit');
    if (route === 'GroupTest') await fireEvent.press(await screen.findByText('Next'));
    await fireEvent.press(await screen.findByText('Save'));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // In the group test this also shows that the Physics box stays without the message.
    expect(screen.getAllByText(refusal)).toHaveLength(1);
    // Boxes follow the order of `exam_subjects`, so the subject's index there is also the index of
    // its Total input.
    const boxIndex = testData.exam_subjects.findIndex((s) => s.name === subject);
    await type('Total', '50', boxIndex);
    expect(screen.queryByText(refusal)).toBeNull();
  });
});

describe('a save answered after its form had closed', () => {
  it('is not taken for the outcome of the next form', async () => {
    const { store } = await renderForms(server, [{ route: 'SingleTest', label: 'edit', params: { testData: SINGLE_TEST, edit: true } }], () => ({
      body: { data: { id: 90 } },
    }));
    // Puts a success into the store while no form is open, as a late answer would.
    await act(async () => {
      store.dispatch({ type: T.UPDATE_TEST_SUCCESS, payload: {} });
    });
    await open('edit');
    await screen.findByText('Unit Test 4');
    // The old success is gone once the form is open; left in place, it could be taken for this
    // form's own save.
    expect(store.getState().updateTest.isSuccess).toBe(false);
    await fireEvent.press(screen.getByText('Save'));
    await screen.findByText('Exams list');
    expect(alertsShown()).toEqual(['Success! Your changes has been saved']);
  });
});

describe('closing a form without saving', () => {
  // Of the four modes, `due` and `all` reload on closing. The outcomes of both kinds of save are
  // cleared in each case, reload or not.
  it.each([
    ['completed', false],
    ['cancelled', false],
    ['due', true],
    ['all', true],
  ])('while the list shows %s tests reloads it: %s', async (mode, reloads) => {
    const { store, types } = await renderForms(server, [{ route: 'SingleTest', label: 'new single' }]);
    store.dispatch({ type: T.SAVE_FILTERED_DATA, payload: { selectedFilterMode: mode } });
    await open('new single');
    await screen.findByText('2026-27');
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await screen.findByText('Exams list');
    expect(types().includes(T.REQUEST_EXAMS)).toBe(reloads);
    expect(types()).toEqual(expect.arrayContaining([T.CLEAR_CREATE_TEST, T.CLEAR_UPDATE_TEST]));
  });
});

describe('the group test forms', () => {
  it('edited: leaving the batch chooser unchanged keeps every subject; a real change empties subjects but keeps marks', async () => {
    const { actions } = await renderForms(server, [{ route: 'GroupTest', label: 'edit group', params: { testData: GROUP_TEST, edit: true } }]);
    await open('edit group');
    await screen.findByText('New Group Test');
    await fireEvent.press(screen.getAllByLabelText('Batch').at(-1)!);
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // Leaving the chooser reports the choice even when nothing changed, which gives one action
    // with status false.
    expect(actions.filter((a) => a.type === T.SET_BATCH_CHANGING_STATUS).map((a) => a.status)).toEqual([false]);
    await fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Term Exam 2')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getByText('Chemistry')).toBeTruthy();
    // The first step has stayed mounted beneath the second, so its fields are as they were.
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await tick('Batch', ['XI Science B']);
    expect(actions.filter((a) => a.type === T.SET_BATCH_CHANGING_STATUS).map((a) => a.status).at(-1)).toBe(true);
    // The subjects step mounts afresh and rebuilds its entries, now with the batch flag set: names
    // go, totals stay.
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Term Exam 2');
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.getAllByLabelText('Total').map((input) => input.props.value)).toEqual(['100', '100']);
  });

  it('chooses a new topic in the box it was added from only, and offers it in every box of that subject', async () => {
    const gravitation = { standard_id: 4, standard_subject_id: 11, data: { id: 150, name: 'Gravitation' } };
    // The delay leaves time to look at the form while the topic is being created.
    const { store } = await renderForms(server, [{ route: 'GroupTest', label: 'new group' }], (request) =>
      request.path === 'admins/topics' ? { status: 201, body: gravitation, delayMs: 150 } : undefined,
    );
    await open('new group');
    await screen.findByText('2026-27');
    await type('Test Name', 'Weekly 3');
    await tick('Batch', ['XI Science A']);
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Add Subject');
    await fireEvent.press(screen.getByText('add more subjects'));
    // The last picker is the second box's; the next two presses choose the same subject in the
    // first. The topic is then added from the second box.
    await choose('Select Subject', 'Physics');
    await fireEvent.press(screen.getAllByLabelText('Select Subject').at(0)!);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Physics' }).at(-1)!);
    await fireEvent.press(screen.getAllByLabelText('Add topic').at(-1)!);
    await fireEvent.changeText(screen.getAllByLabelText('Add new topic').at(-1)!, 'Gravitation');
    await fireEvent.press(screen.getAllByText('Add Topic').at(-1)!);
    expect(store.getState().standards.isCreateTopicLoading).toBe(true);
    // While it is created, the subject it is chosen into is held.
    expect(screen.getAllByLabelText('Select Subject').at(-1)!.props.accessibilityState).toMatchObject({ disabled: true });
    // One match means the first box, which also holds Physics, did not take the topic.
    expect(await screen.findAllByText('Gravitation')).toHaveLength(1);
    // The first box offers the topic unticked: it is known for the subject, but chosen in the
    // other box.
    await fireEvent.press(screen.getAllByLabelText('Select Topic').at(0)!);
    expect(screen.getByRole('checkbox', { name: 'Gravitation' }).props.accessibilityState).toMatchObject({ checked: false });
  });

  it('with every box removed says the test has no subject and sends nothing', async () => {
    await renderForms(server, [{ route: 'GroupTest', label: 'new group' }]);
    await open('new group');
    await screen.findByText('2026-27');
    await type('Test Name', 'Weekly 3');
    await tick('Batch', ['XI Science A']);
    await fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Add Subject');
    await fireEvent.press(screen.getByText('Remove'));
    // The one box was not filled in, yet the warning is about missing subjects, since that check
    // comes before the field checks.
    await fireEvent.press(screen.getByText('Submit'));
    expect(alertsShown()).toEqual(['Warning! Your test does not have any subject']);
    await waitFor(() => expect(posts()).toEqual([]));
  });
});
