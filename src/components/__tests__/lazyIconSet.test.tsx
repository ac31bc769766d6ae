import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The set as the web build fetches it, controlled by the test: down until `isOnline`.
const network = { isOnline: false, fetches: 0 };
jest.mock('@expo/vector-icons/build/MaterialCommunityIcons', () => {
  network.fetches += 1;
  if (!network.isOnline) throw new Error('Failed to fetch');
  const { Text: Glyph } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name, size }: { name: string; size: number }) => <Glyph testID="glyph">{`${name} ${size}`}</Glyph> };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: CommunityIcon } = require('../communityIcons.web') as typeof import('../communityIcons.web');

const settle = () => act(async () => {});

describe('an icon set fetched on first use (the community icons on the web)', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps an icon place empty while the set cannot be fetched, asks again for the next icon, and draws it once fetched', async () => {
    const first = await render(<CommunityIcon name="calendar" size={24} testID="icon" />);
    await settle();
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByTestId('icon').props.style).toEqual({ width: 24, height: 24 });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Loading the icons failed'));
    await first.unmount();

    network.isOnline = true;
    await render(
      <>
        <CommunityIcon name="close" size={18} />
        <CommunityIcon name="check" size={18} />
        <Text>form</Text>
      </>,
    );
    await settle();
    expect(screen.getAllByTestId('glyph').map((glyph) => glyph.props.children)).toEqual(['close 18', 'check 18']);
    // Two icons drawn together share one fetch.
    expect(network.fetches).toBe(2);
  });
});
