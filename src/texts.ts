import constants from './constants.json';

export const TEXTS = {
  offlineTitle: 'Connection Offline',
  retryButton: 'Retry Connection',
  progressLabel: 'Page loading',
  noSupportingApp: 'No supporting app found on this device',
  couldNotOpen: 'Could not open external application',
  // The limit in the unit the notice's sizes use (1024 × 1024 bytes).
  fileTooLarge: `This file is too large to save (${constants.pageFiles.maxFileBytes / 1048576} MB at most)`,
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
} as const;

/** The texts that say the app's name, a build-time setting (src/config.ts gives the build's). */
export const namedTexts = (appName: string) =>
  ({
    offlineMessage: `Please verify your internet connection. ${appName} will automatically reconnect once available.`,
    exitHint: `Press back again to exit ${appName}`,
  }) as const;

/** The notice of a saved page file: "Saved invoice.pdf (120 KB)". */
export const savedFileText = (name: string, size: string) => `Saved ${name} (${size})`;

/** What a screen reader says of the notice: its text and its actions, in their order on screen. */
export const savedFileAnnouncement = (name: string, size: string) =>
  `${savedFileText(name, size)}. ${TEXTS.fileDismiss}, ${TEXTS.fileShare} or ${TEXTS.fileOpen}`;
