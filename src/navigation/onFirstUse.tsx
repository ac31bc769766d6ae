import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fetchOnce } from '../app/fetchOnce';
import { APP_PRIMARY_COLOR, ICON_COLOR, TEXT_COLOR } from '../app/theme';

/** A screen whose code may come later; `prepare` fetches it ahead, so the first open draws it at once. */
export type FirstUseScreen<Props extends object> = ComponentType<Props> & { prepare: () => Promise<void> };

/**
 * A screen whose code is loaded when it is first opened: on the web its code then comes as a file of its own, so
 * the first screens load without it. (On a phone the code is in the app already.) A moment's spinner shows while
 * it loads; when the file cannot be fetched (the network is down), the screen says so and offers to try again.
 * Once the code is there (`prepare` was called, or the screen was opened before), the screen is drawn at once: a
 * lazy screen shows its spinner for at least one frame even when its code has come, and React then keeps the
 * spinner up to 300 ms before it shows what replaced it, a blank screen on every first open. `now` gives the screen
 * at once when its code has come though it was not prepared yet (null while it has not).
 */
export function onFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  now: () => ComponentType<Props> | null = () => null,
): FirstUseScreen<Props> {
  let ready: ComponentType<Props> | null = null;
  const readyNow = () => {
    try {
      ready ??= now();
    } catch {
      // Its code failed to run: the lazy path below runs it again, says so and offers to try again.
    }
    return ready;
  };
  const fetchScreen = fetchOnce(() => load().then((component) => (ready = component)));
  const loaded = () =>
    lazy(async () => {
      try {
        return { default: await fetchScreen() };
      } catch (error) {
        throw new NotFetchedError(error);
      }
    });
  let Loaded = loaded();
  function Screen(props: Props) {
    // Fixed for the screen's life: switching from the lazy wrapper to the screen itself would draw it afresh.
    const [Ready] = useState(readyNow);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Loaded = loaded();
      setAttempt((count) => count + 1);
    };
    return (
      <NotFetched key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Loaded {...props} />
        </Suspense>
      </NotFetched>
    );
  }
  // A fetch that fails here is left to the screen's own open, which says so and offers to try again.
  Screen.prepare = () => fetchScreen().then(ignore, ignore);
  return Screen;
}

const ignore = () => undefined;

/** Runs `work` in the page's next idle moment (after the current task where there are no idle callbacks). */
function whenIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}

// An idle moment is waited for this long at most, so a page that is never idle still gets its screens ready.
const IDLE_WAIT_MS = 2000;

/**
 * Prepares the screens one after another in the order given, each in an idle moment of its own: readying them
 * all at once runs every screen's code in one task, which holds up whatever the person does meanwhile.
 */
export function prepareInTurn(screens: readonly Pick<FirstUseScreen<object>, 'prepare'>[]): Promise<void> {
  return screens.reduce<Promise<void>>(
    (previous, screen) => previous.then(() => new Promise<void>((resolve) => whenIdle(() => void screen.prepare().then(resolve)))),
    Promise.resolve(),
  );
}

function Loading() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={APP_PRIMARY_COLOR} accessibilityLabel="Opening" />
    </View>
  );
}

class NotFetchedError extends Error {
  constructor(cause: unknown) {
    super(`The screen's code could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

type NotFetchedProps = { onRetry: () => void; children: ReactNode };

/** Catches a screen's code that could not be fetched; every other fault goes on up as it would. */
class NotFetched extends Component<NotFetchedProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof NotFetchedError) console.log(error.message);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof NotFetchedError)) throw error;
    return (
      <View style={styles.screen}>
        <Text style={styles.message}>This screen could not be loaded. Check the connection and try again.</Text>
        <Button mode="text" textColor={ICON_COLOR} onPress={this.props.onRetry} contentStyle={styles.tapTarget}>
          RETRY
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  message: { color: TEXT_COLOR, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  tapTarget: { minHeight: 48 },
});
