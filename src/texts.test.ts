/*
 * Holds the wording users see to literals: the fixed texts as one object, the saved-file notice
 * through one sample, and the two texts that carry the app's name through two different names.
 */
import { namedTexts, savedFileText, TEXTS } from './texts';

// The system's own texts, written out once: every test of the screen reads them from TEXTS.
test('the fixed texts', () => {
  // The whole object is compared, so a text added, dropped or reworded fails here. The 50 is not
  // typed in TEXTS: it is the configured byte limit divided by 1048576, so this line also holds
  // that limit at 52428800 bytes.
  expect(TEXTS).toEqual({
    offlineTitle: 'Connection Offline',
    retryButton: 'Retry Connection',
    progressLabel: 'Page loading',
    noSupportingApp: 'No supporting app found on this device',
    couldNotOpen: 'Could not open external application',
    fileTooLarge: 'This file is too large to save (50 MB at most)',
    fileNotSaved: 'Could not save the file',
    shareNoRoom: 'There is not enough room to share these files',
    fileUnsupported: 'Files made by this page cannot be saved on this device',
    fileGone: 'The file is no longer available',
    fileOpen: 'Open',
    fileShare: 'Share',
    fileDismiss: 'Dismiss',
    connected: 'Connected',
    pageStopped: 'This page stopped working',
    pageStoppedMessage:
      'It closed several times in a row. Open the Start Page to load the portal again.',
    startOver: 'Open the Start Page',
  });
  expect(savedFileText('a.pdf', '1 KB')).toBe('Saved a.pdf (1 KB)');
});

test.each([
  [
    'Kestrova 360',
    'Please verify your internet connection. Kestrova 360 will automatically reconnect once available.',
    'Press back again to exit Kestrova 360',
  ],
  [
    'Acme Portal',
    'Please verify your internet connection. Acme Portal will automatically reconnect once available.',
    'Press back again to exit Acme Portal',
  ],
])('the texts that name the app, for %j', (appName, offlineMessage, exitHint) => {
  // Two names prove that both texts take the name from the argument.
  expect(namedTexts(appName)).toEqual({ offlineMessage, exitHint });
});
