import { AppRegistry, Platform } from 'react-native';

import { ROOT_VIEW_NAME, registerRootView } from '../rootView';

function Root() {
  return null;
}

describe('the root view', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is registered as TutomarkAdmin, and as "main" for the Expo shell on a phone', () => {
    registerRootView(Root);
    expect(ROOT_VIEW_NAME).toBe('TutomarkAdmin');
    expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['TutomarkAdmin', 'main']));
  });

  it('is started under its own name on the web', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const root = { id: 'root' };
    (globalThis as { document?: unknown }).document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    try {
      registerRootView(Root);
      expect(run).toHaveBeenCalledWith('TutomarkAdmin', { rootTag: root });
    } finally {
      os.restore();
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
