/** Protected storage on phones: the platform keychain / keystore. */
export { getItemAsync, setItemAsync, deleteItemAsync } from 'expo-secure-store';
