import { BackHandler } from 'react-native';

/** Every system back request goes to `onRequest`; React Native never leaves the screen by itself. */
export function subscribeBackRequests(onRequest: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onRequest();
    return true;
  });
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
