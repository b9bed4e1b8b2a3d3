interface ErrorUtilsLike {
  reportError?: (error: unknown) => void;
}

/**
 * Hands a failure nobody handles to React Native's own error reporting, as a non-fatal error:
 * shown in development, logged in release, never a crash.
 */
export function reportError(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils?.reportError) errorUtils.reportError(error);
  else console.error(error);
}
