// Signing in from use without an account: forgetting local mode sends the router on to sign-in or
// the server set-up. The attempt runs under the page's busy flag, and a failure is told to the
// user, never handed back to the tap that started it.

interface LocalSignIn {
  /** Forgets use without an account. */
  readonly leaveLocalMode: () => Promise<void>;
  readonly setBusy: (busy: boolean) => void;
  /** Whether the page is still shown. */
  readonly mounted: () => boolean;
  /** Tells the user a failure. */
  readonly failed: (error: unknown) => void;
}

export async function signInFromLocalMode(run: LocalSignIn): Promise<void> {
  run.setBusy(true);
  try {
    await run.leaveLocalMode();
  } catch (error) {
    if (run.mounted()) run.failed(error);
  } finally {
    if (run.mounted()) run.setBusy(false);
  }
}
