import AsyncStorage from '@react-native-async-storage/async-storage';

// Browser build: the session token stays in the origin's private storage with the other entries.
const KEY = 'token';

export const readToken = (): Promise<string | null> => AsyncStorage.getItem(KEY);
export const writeToken = (value: string): Promise<void> => AsyncStorage.setItem(KEY, value);
export const clearToken = (): Promise<void> => AsyncStorage.removeItem(KEY);
