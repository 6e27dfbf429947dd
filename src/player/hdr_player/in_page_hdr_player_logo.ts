// Where the in-page full-screen player takes its logo from, kept apart from the player itself so
// that setting it does not load the player.
let logoAddress: () => string | undefined = () => undefined;

/** The app's own logo address (read when a player opens); without one the name is written instead. */
export function setInPageHdrPlayerLogo(address: () => string | undefined): void {
  logoAddress = address;
}

export function inPageHdrPlayerLogo(): string | undefined {
  try {
    return logoAddress() || undefined;
  } catch {
    return undefined;
  }
}
