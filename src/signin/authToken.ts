import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { publishTokenReader } from '../api/apiClient';

/** The key the token is kept under in the key-value store (the web has no secure store). */
export const AUTH_TOKEN_KEY = '@TutomarkAdminApp:auth_token';
// The phone's secure store accepts only letters, digits, ".", "-" and "_" in keys.
const SECURE_STORE_KEY = 'TutomarkAdminApp.auth_token';

const useSecureStore = Platform.OS !== 'web';

export async function getAuthenticationToken(): Promise<string | null> {
  return useSecureStore ? SecureStore.getItemAsync(SECURE_STORE_KEY) : AsyncStorage.getItem(AUTH_TOKEN_KEY);
}

export async function setAuthenticationToken(token: string): Promise<void> {
  if (useSecureStore) await SecureStore.setItemAsync(SECURE_STORE_KEY, token);
  else await AsyncStorage.setItem(AUTH_TOKEN_KEY, token);
}

export async function clearAuthenticationToken(): Promise<void> {
  if (useSecureStore) await SecureStore.deleteItemAsync(SECURE_STORE_KEY);
  else await AsyncStorage.removeItem(AUTH_TOKEN_KEY);
}

// Every request the app sends carries the token kept here.
publishTokenReader(getAuthenticationToken);
