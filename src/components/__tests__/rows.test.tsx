import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ERROR_TEXT_COLOR, GREY_TEXT_COLOR, PRIMARY_TEXT_COLOR } from '../../app/theme';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AppIcon, CheckBoxComponent, DEFAULT_PROFILE_PICTURE, MenuComponent, PLACEHOLDER_IMAGE, PreloadImage } from '..';
import type { MenuEntry } from '../MenuComponent';

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Lets the menu's opening and closing animations run.
async function settle() {
  await act(async () => jest.advanceTimersByTime(500));
}

const realFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('MenuComponent', () => {
  it('opens on its icon; an entry closes the menu and does its work', async () => {
    const order: string[] = [];
    const single = jest.fn(() => order.push('single'));
    const items: MenuEntry[] = [
      { label: 'Single Test', onPress: single },
      { label: 'Group Test', onPress: () => order.push('group') },
    ];
    await renderWithProviders(<MenuComponent items={items} menuIcon={<AppIcon name="add" />} menuDivider accessibilityLabel="New test" />);
    await settle();
    expect(screen.queryByText('Single Test')).toBeNull();

    await fireEvent.press(screen.getByLabelText('New test'));
    await settle();
    expect(screen.getByText('Group Test')).toBeTruthy();
    await fireEvent.press(screen.getByText('Single Test'));
    await settle();
    expect(order).toEqual(['single']);
    expect(screen.queryByText('Single Test')).toBeNull();
  });

  it.each([
    ['null', null],
    ['a record', { label: 'Not a list', onPress: jest.fn() }],
  ])('with items that are %s shows an empty menu', async (_name, items) => {
    await renderWithProviders(<MenuComponent items={items as never} menuIcon={<AppIcon name="more-vert" />} />);
    await fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    expect(screen.queryByText('Not a list')).toBeNull();
  });
});

describe('CheckBoxComponent', () => {
  const student = (rollNo: string, imageUrl = '') => ({ roll_no: rollNo, image_url: imageUrl });

  it('calls back with the state before the tap, from the row or the box', async () => {
    const onChangeStatus = jest.fn();
    await renderWithProviders(
      <CheckBoxComponent uniqueKey="parents" checked={false} value={{ id: 7 }} label="Parents" onChangeStatus={onChangeStatus} />,
    );
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Parents' }));
    await fireEvent.press(screen.getByText('Parents'));
    expect(onChangeStatus.mock.calls).toEqual([
      ['parents', false, { id: 7 }],
      ['parents', false, { id: 7 }],
    ]);
  });

  it.each([
    [true, 'Present', PRIMARY_TEXT_COLOR],
    [false, 'Absent', ERROR_TEXT_COLOR],
  ])('a student ticked %s is shown as %s', async (checked, text, colour) => {
    await renderWithProviders(
      <CheckBoxComponent uniqueKey={3} checked={checked} label="Asha Rao" student={student('12')} onChangeStatus={jest.fn()} />,
    );
    expect(screen.getByRole('checkbox', { name: 'Asha Rao', checked })).toBeTruthy();
    expect(colourOf(text)).toBe(colour);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByTestId('icon-chrome-reader-mode')).toBeTruthy();
  });

  it('shows no roll-number fact for an empty roll number', async () => {
    await renderWithProviders(
      <CheckBoxComponent uniqueKey={3} checked label="Asha Rao" student={student('')} onChangeStatus={jest.fn()} />,
    );
    expect(screen.queryByTestId('icon-chrome-reader-mode')).toBeNull();
    expect(screen.getByText('Present')).toBeTruthy();
  });

  it('a student no longer appearing has no check box and is "Removed", and still calls back', async () => {
    const onChangeStatus = jest.fn();
    await renderWithProviders(
      <CheckBoxComponent
        uniqueKey={3}
        checked
        label="Asha Rao"
        student={student('12')}
        isStudentAppearing={false}
        onChangeStatus={onChangeStatus}
      />,
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(colourOf('Removed')).toBe(GREY_TEXT_COLOR);
    await fireEvent.press(screen.getByRole('button', { name: 'Asha Rao' }));
    expect(onChangeStatus).toHaveBeenCalledWith(3, true, undefined);
  });

  it("fetches the student's picture, or the service's default one", async () => {
    const fetchMock = jest.fn(() => Promise.resolve({ ok: true }));
    global.fetch = fetchMock as never;
    await renderWithProviders(
      <>
        <CheckBoxComponent uniqueKey={1} checked label="With picture" student={student('1', 'https://pics.test/a.png')} onChangeStatus={jest.fn()} />
        <CheckBoxComponent uniqueKey={2} checked label="Without" student={student('2')} onChangeStatus={jest.fn()} />
      </>,
    );
    expect(fetchMock.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://pics.test/a.png',
      DEFAULT_PROFILE_PICTURE,
    ]);
    expect(DEFAULT_PROFILE_PICTURE).toMatch(/\/pages\/profile\.png$/);
  });
});

describe('PreloadImage', () => {
  it.each([
    ['loads', () => Promise.resolve({ ok: true })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('shows the preview until the fetch %s, then the remote picture', async (_name, answer) => {
    let finish: () => void = () => undefined;
    global.fetch = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          finish = () => answer().then(resolve, reject);
        }),
    ) as never;
    await renderWithProviders(<PreloadImage source="https://pics.test/b.png" previewSrc={PLACEHOLDER_IMAGE} />);
    expect(screen.getByTestId('preview-image').props.source).toBe(PLACEHOLDER_IMAGE);
    expect(global.fetch).toHaveBeenCalledWith('https://pics.test/b.png', expect.objectContaining({ method: 'GET' }));
    await act(async () => finish());
    expect(screen.getByTestId('remote-image').props.source).toEqual({ uri: 'https://pics.test/b.png' });
  });

  it('keeps the preview for an empty address', async () => {
    global.fetch = jest.fn() as never;
    await renderWithProviders(<PreloadImage source="" previewSrc={PLACEHOLDER_IMAGE} />);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('preview-image')).toBeTruthy();
  });
});
