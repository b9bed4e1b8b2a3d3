// What the rendered app shows, read the way a person would, and the launcher's answers: helpers
// shared by the tests of the rendered app.
import { screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { TEXTS } from '../src/texts';

export { TEXTS };

export type Mode = 'loading' | 'pageShown' | 'offline';

export const offlinePanelShown = () => screen.queryByText(TEXTS.offlineTitle) !== null;

/** The progress bar: on screen, but no node of TalkBack's or a D-pad's. */
export const progressBar = () =>
  screen.queryByTestId('page-progress', { includeHiddenElements: true });

/** The screen's mode, and that the web view pane is out of the layout exactly while offline. */
export function screenMode(): Mode {
  const offline = offlinePanelShown();
  const loading = progressBar() !== null;
  const pane = screen.getByTestId('web-view-pane', { includeHiddenElements: true });
  expect(StyleSheet.flatten(pane.props.style).display === 'none').toBe(offline);
  if (offline) {
    expect(loading).toBe(false);
    return 'offline';
  }
  return loading ? 'loading' : 'pageShown';
}

/** What the device's apps do with a handed-off address. */
export type LauncherOutcome = 'yes' | 'no' | 'throws';

export function launcherAnswers(outcome: LauncherOutcome): void {
  jest.mocked(Linking.canOpenURL).mockImplementation(() => Promise.resolve(outcome !== 'no'));
  jest
    .mocked(Linking.openURL)
    .mockImplementation(() =>
      outcome === 'throws' ? Promise.reject(new Error('Could not open URL')) : Promise.resolve(),
    );
}

/** The toast each launcher answer gives. */
export const HAND_OFF_TOASTS: Record<LauncherOutcome, string | null> = {
  yes: null,
  no: TEXTS.noSupportingApp,
  throws: TEXTS.couldNotOpen,
};
