// The one debug log. Background and optional steps that fail are logged as one line and the
// app goes on; secrets in URLs (token, key and access_token query values) never reach it.

const secretQuery = /([?&](?:access_token|key|token)=)[^&\s"]*/g;

/** Replaces the values of secret query parameters with "<hidden>". */
export function hideSecrets(text: string): string {
  return text.replace(secretQuery, '$1<hidden>');
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

export function log(line: string): void {
  sink(hideSecrets(line));
}

/** Logs "<what> failed: <error>", the one form of a failed background or optional step. */
export function logFailure(what: string, error: unknown): void {
  log(`${what} failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}

/** Lets tests read what was logged; returns the restore. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}
