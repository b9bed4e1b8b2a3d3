/**
 * The native half of a link that opens the app, as a phone delivers it. The launcher activity is
 * singleTask; Expo's ReactActivityDelegateWrapper hands each intent first to its lifecycle
 * listeners (expo-linking's LinkingReactActivityLifecycleListener: onCreate and onNewIntent set
 * ExpoLinkingModule.initialURL, which getLinkingURL() returns) and then to React Native's delegate,
 * which announces it to JavaScript as Linking's 'url' event.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { linkingState } from './nativeLinking';

export interface DeviceLinks {
  /** The app is started by a link (before anything renders). */
  launchWith(url: string): void;
  /** A new intent while the app runs: noted natively, then announced. */
  newIntent(url: string): void;
  /** A new intent noted natively just after the app's first read, before it listens. */
  intentWhileStarting(url: string): void;
  /** The same announcement sent again. */
  announceAgain(url: string): void;
}

export function deviceLinks(): DeviceLinks {
  linkingState.initialUrl = null;
  linkingState.afterFirstRead = undefined;
  linkingState.arriving = undefined;
  const listeners = new Set<(event: { url: string }) => void>();
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as never);
  const announce = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
  return {
    launchWith: (url) => {
      linkingState.initialUrl = url;
    },
    newIntent: (url) => {
      linkingState.initialUrl = url;
      announce(url);
    },
    intentWhileStarting: (url) => {
      linkingState.afterFirstRead = url;
    },
    announceAgain: announce,
  };
}
