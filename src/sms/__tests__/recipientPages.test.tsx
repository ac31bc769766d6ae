/*
 * Checks how recipients are chosen when the student list comes in pages and the choice concerns
 * the whole filter. A local server hands out 13 students in pages of 5; each test sets its delay
 * or failing page with answerPages, opens the sheet with openSheet, acts on it, and compares the
 * counter and the requested page numbers. answerPages has to run before openSheet, because opening
 * the screen already requests page 1.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pathsUnder, renderRoute, signedInStore, withLocalServer } from '../../reports/__tests__/screenHarness';
import { NOT_ALL_LOADED_TEXT } from '../components/RecipientSelector';
import { SmsScreen } from '../SmsScreen';

const server = withLocalServer();

const PAGE_SIZE = 5;
const TOTAL = 13;
/**
 * The first two names are equal on purpose: ids 1 and 2 differ by roll number alone, which the
 * last test relies on.
 */
const names = ['Aadhya Khan', 'Aadhya Khan', 'Rohan Pillai', 'Meera Kale', 'Kabir Fernandes'];

/** Three pages of students; the one named "sharma" stands on the last. */
function studentsPage(page: number) {
  // Ids run on across pages. Page 3 starts at (3 - 1) * 5 + 1 = 11 and holds min(5, 13 - 11 + 1) =
  // 3 students, ids 11 to 13.
  const first = (page - 1) * PAGE_SIZE + 1;
  const count = Math.min(PAGE_SIZE, TOTAL - first + 1);
  const data = Array.from({ length: count }, (_, i) => ({
    id: first + i,
    fullname: first + i === TOTAL ? 'Ishaan Sharma' : names[(first + i - 1) % names.length],
    roll_no: String(first + i),
    batch_name: 'XI Science',
  }));
  // Page 2 ends at id 10, and 6 + 5 = 11 is within 13, so next is 3. On page 3, 11 + 3 = 14 is
  // past the total, so next is null and paging ends.
  return { data, meta: { page, next: first + count <= TOTAL ? page + 1 : null, total: TOTAL }, settings: { is_sms_enabled: true } };
}

/**
 * Pages count from 1, so the default failedPage of 0 matches none of them.
 */
function answerPages(delayMs = 0, failedPage = 0) {
  server.answer((request) => {
    // A path without a page number gives NaN, which equals nothing, so such a request cannot be
    // taken for the failing page.
    const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
    if (page === failedPage) return { status: 500, body: {} };
    if (request.path.startsWith('admins/custom_sms/students')) return { body: studentsPage(page), delayMs };
    return { body: { data: [] } };
  });
}

const studentPaths = () => pathsUnder(server.current, 'admins/custom_sms/students').map((path) => /page=(\d+)/.exec(path)![1]);

async function openSheet() {
  const { store } = signedInStore();
  await renderRoute({ component: SmsScreen, store });
  await screen.findByText('Select Students');
  await fireEvent.press(screen.getByLabelText('Select'));
  // Meera Kale has id 4, so seeing her means page 1 is loaded and drawn before a test goes on.
  await screen.findByLabelText('Meera Kale');
}

describe('choosing recipients of the whole filter', () => {
  it('"All" loads the pages not yet loaded, each once, then chooses every student; the counter counts the filter', async () => {
    // The 30 ms per page keep the progress text on screen long enough to be found.
    answerPages(30);
    await openSheet();
    expect(screen.getByLabelText('Chosen students').props.children).toBe(`0 of ${TOTAL}`);
    await fireEvent.press(screen.getByLabelText('All'));
    expect(await screen.findByText(/^Loading every student to choose them all: \d+ of 13$/)).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Chosen students').props.children).toBe(`${TOTAL} of ${TOTAL}`));
    // Page 1 came with the opening of the sheet; a second '1' here would mean that "All" fetched
    // it again.
    expect(studentPaths()).toEqual(['1', '2', '3']);
    expect(screen.queryByText(/^Loading every student/)).toBeNull();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText(`${TOTAL} selected`)).toBeTruthy();
  });

  it('a loading "All" can be cancelled before the next page, and chooses nobody', async () => {
    answerPages(150);
    await openSheet();
    await fireEvent.press(screen.getByLabelText('All'));
    await fireEvent.press(await screen.findByText('Cancel'));
    // Page 2 is already on its way when Cancel is pressed. It needs 150 ms, so after 400 ms a
    // request for page 3 would have shown up in the recorded paths.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(studentPaths()).toEqual(['1', '2']);
    expect(screen.getByLabelText('Chosen students').props.children).toBe(`0 of ${TOTAL}`);
  });

  it('a page that fails stops "All" there, says so, and chooses nobody', async () => {
    answerPages(0, 2);
    await openSheet();
    await fireEvent.press(screen.getByLabelText('All'));
    expect(await screen.findByText(NOT_ALL_LOADED_TEXT)).toBeTruthy();
    // Page 3 is not asked for once page 2 has failed, and the five students already loaded are not
    // chosen either.
    expect(studentPaths()).toEqual(['1', '2']);
    expect(screen.getByLabelText('Chosen students').props.children).toBe(`0 of ${TOTAL}`);
  });

  it('a search that finds nobody among the loaded pages says so and searches them all when asked', async () => {
    answerPages();
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'sharma');
    expect(await screen.findByText('No student of the 5 loaded matches "sharma".')).toBeTruthy();
    await fireEvent.press(screen.getByText('Search all 13'));
    expect(await screen.findByLabelText('Ishaan Sharma')).toBeTruthy();
    expect(studentPaths()).toEqual(['1', '2', '3']);
    expect(screen.queryByText(/loaded matches/)).toBeNull();
  });

  it('tells two students of one name apart by their roll number and batch, in the list and the chips', async () => {
    answerPages();
    await openSheet();
    expect(screen.getByText('Roll 1 · XI Science')).toBeTruthy();
    // Both rows carry the same label, so they are told apart by position: roll 1 first, then roll
    // 2.
    const [first, second] = screen.getAllByLabelText('Aadhya Khan');
    await fireEvent.press(first);
    await fireEvent.press(second);
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.getByLabelText('Remove Aadhya Khan, Roll 1 · XI Science')).toBeTruthy();
    expect(screen.getByLabelText('Remove Aadhya Khan, Roll 2 · XI Science')).toBeTruthy();
  });
});
