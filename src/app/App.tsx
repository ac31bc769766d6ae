import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertBanner, AppStatusBar } from '../api/AlertBanner';
import { paperSettings } from '../components/paperIcon';
import { Toast } from '../components/Toast';
import { AppNavigator } from '../navigation/AppNavigator';
import { PushNotificationManager } from '../push/PushNotificationManager';
import { SessionSignIn } from '../signin/SessionSignIn';
import { store } from './appStore';
import { theme } from './theme';

/** The app container: status bar, navigator, toast, push-notification manager and, last and on top, the alert banner. */
export function AppContainer() {
  return (
    <View style={styles.container}>
      <AppStatusBar />
      {/* Menus and dialogs of the screens are drawn in this host, so they lie under the banner too. */}
      <Portal.Host>
        <AppNavigator />
        {/* Registers itself as the instance that Toast.show uses. */}
        <Toast />
        {/* Opened from a refused session's alert: signs in again over the screen shown. */}
        <SessionSignIn />
      </Portal.Host>
      <PushNotificationManager />
      <AlertBanner />
    </View>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SafeAreaProvider>
          <AppContainer />
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
