// The player's diagnostics go to the debug console only; nothing here is shown to the user.
// One function so that tests (and a future log switch) have a single place to silence them.
export function debugPrint(message: string): void {
  console.debug(message);
}

/** The text of a caught value, for diagnostics. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
