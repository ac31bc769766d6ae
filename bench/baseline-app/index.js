// A one-screen app on the same UI kit, navigation and store libraries as the real app: the yardstick for
// the real app's bundle size and first paint.
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import createSagaMiddleware from 'redux-saga';

const effects = createSagaMiddleware();
const store = configureStore({ reducer: (s = {}) => s, middleware: (d) => d().concat(effects) });
effects.run(function* root() {});
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#18AE5A' }}>
      <Text style={{ color: 'white' }}>Baseline</Text>
      <Button mode="contained">OK</Button>
    </View>
  );
}

function App() {
  return (
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>
  );
}

registerRootComponent(App);
