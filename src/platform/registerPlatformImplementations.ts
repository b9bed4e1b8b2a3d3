import { linkingUrlLauncher } from './linkingUrlLauncher';
import { installUrlLauncher, installWebView } from './registry';

export interface PlatformInstallation {
  readonly component: string;
  install(): void;
}

export const PLATFORM_INSTALLATIONS: readonly PlatformInstallation[] = [
  { component: 'URL launcher', install: () => installUrlLauncher(linkingUrlLauncher) },
  {
    component: 'web view',
    // Required here, not imported: the library looks up its native module as it loads and throws
    // when that is missing, and that failure belongs to this installation alone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    install: () => installWebView(require('./webViewImplementation').webViewImplementation),
  },
];

/** Installs each implementation on its own; one that fails is reported and the next still runs. */
export function registerPlatformImplementations(
  installations: readonly PlatformInstallation[] = PLATFORM_INSTALLATIONS,
): void {
  for (const { component, install } of installations) {
    try {
      install();
    } catch (error) {
      console.error(
        `Could not install the ${component} implementation: ${String(error)}. The application may not work as expected.`,
      );
    }
  }
}
