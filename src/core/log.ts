// The one debug log. Background and optional steps that fail are logged as one line and the
// app goes on. Secrets never reach it: token and key values in a query, a fragment, a form or
// JSON text, bearer credentials, and the user and password of an address are hidden.

const secretName = 'access_token|refresh_token|id_token|api_key|apiKey|token|key';
const secretKeys = new Set(secretName.toLowerCase().split('|'));

// A query, fragment or form pair, also where it sits percent-encoded inside another value
// ("?next=%2Fcb%3Ftoken%3D…"): its separator, its key (encoded characters allowed, but never an
// encoded separator or "="), its "=" and its value.
const queryPair =
  /(^|[?&#\s;,]|%3F|%26|%23)((?:[A-Za-z0-9_.~[\]-]|%(?!3D|3F|26|23)[0-9A-F]{2})+)(=|%3D)((?:(?!%26|%23)[^&#\s"',;])*)/gi;

/** A key as the server reads it: percent-decoded, any letter case, and "key[]" as "key". */
function isSecretKey(raw: string): boolean {
  let name = raw;
  for (let round = 0; round < 2 && name.includes('%'); round++) {
    try {
      name = decodeURIComponent(name);
    } catch {
      break;
    }
  }
  return secretKeys.has(name.toLowerCase().replace(/\[\]$/, ''));
}

// A value may hold another address whose own query carries a secret: it is searched in turn.
function hideQuerySecrets(text: string): string {
  return text.replace(queryPair, (_, separator: string, key: string, equals: string, value: string) =>
    isSecretKey(key) ? `${separator}${key}${equals}<hidden>` : `${separator}${key}${equals}${hideQuerySecrets(value)}`,
  );
}

const secretPatterns: readonly (readonly [RegExp, string])[] = [
  // "token": "…" in JSON text, and in JSON text that is itself inside a JSON string.
  [new RegExp(`("(?:${secretName})"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*`, 'g'), '$1<hidden>'],
  [new RegExp(`(\\\\"(?:${secretName})\\\\"\\s*:\\s*\\\\")(?:(?!\\\\").)*`, 'g'), '$1<hidden>'],
  [/(\bBearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, '$1<hidden>'],
  // scheme://user:pass@host keeps the scheme and the host.
  [/(\b[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#@\s]*@/g, '$1<hidden>@'],
];

/** Replaces secret values in a log line with "<hidden>". */
export function hideSecrets(text: string): string {
  let hidden = hideQuerySecrets(text);
  for (const [pattern, replacement] of secretPatterns) hidden = hidden.replace(pattern, replacement);
  return hidden;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

export function log(line: string): void {
  sink(hideSecrets(line));
}

// Only an error's name and message are logged, never what it carries (a request, an answer's
// body, a cause); a thrown value that is no error shows only what kind of value it was.
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  if (error === null || typeof error !== 'object') return String(error);
  return `a thrown ${error.constructor?.name ?? 'object'}`;
}

/** Logs "<what> failed: <error>", the one form of a failed background or optional step. */
export function logFailure(what: string, error: unknown): void {
  log(`${what} failed: ${describeError(error)}`);
}

/** Logs "<what> failed: <error>", a line break and where it was thrown, for failures worth tracing. */
export function logFailureWithStack(what: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  log(`${what} failed: ${describeError(error)}\n${stack}`);
}

/** Lets tests read what was logged; returns the restore. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}
