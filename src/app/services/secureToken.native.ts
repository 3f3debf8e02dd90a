import * as SecureStore from 'expo-secure-store';

// On phones and terminals the session token is a secret: it lives in the platform's keychain or
// keystore, under the same `token` key the rest of the app uses.
const KEY = 'token';

export const readToken = (): Promise<string | null> => SecureStore.getItemAsync(KEY);
export const writeToken = (value: string): Promise<void> => SecureStore.setItemAsync(KEY, value);
export const clearToken = (): Promise<void> => SecureStore.deleteItemAsync(KEY);
