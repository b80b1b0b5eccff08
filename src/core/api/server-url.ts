// The stored form of a server address the user typed: https unless the host is this device,
// lower-case scheme and host, no default port, no trailing "/", and nothing but scheme, host,
// port and path.

/** Why a typed address is refused. */
export type ServerUrlError = 'empty' | 'invalid' | 'insecure';

export class ServerUrlException extends Error {
  constructor(readonly error: ServerUrlError) {
    super(`ServerUrlException(${error})`);
    this.name = 'ServerUrlException';
  }

  override toString(): string {
    return `ServerUrlException(${this.error})`;
  }
}

const _hostName = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
const uriShape = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const pathChars = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Plain http only to this device itself: anything else would send tokens in the clear.
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

// The platform's URL parser has the last word: a host it refuses (a bad IPv6 group, an IPv4 part
// past 255) can never be reached, whatever our own shape checks let through, and a host it reads
// otherwise ("1.2.3" is 1.2.0.3) is stored as it reads it, the address that will be reached.
function parsedHost(host: string): string | undefined {
  try {
    return new URL(`http://${host}/`).hostname || undefined;
  } catch {
    return undefined;
  }
}

export function normalizeServerUrl(typed: string): string {
  const text = typed.trim();
  if (text === '') throw new ServerUrlException('empty');
  if (/\s/.test(text)) throw new ServerUrlException('invalid');
  const match = uriShape.exec(text.includes('://') ? text : `https://${text}`);
  if (match === null) throw new ServerUrlException('invalid');
  const [, rawScheme, authority = '', rawPath = '', query, fragment] = match;
  if (query !== undefined || fragment !== undefined || authority.includes('@')) {
    throw new ServerUrlException('invalid');
  }
  const hostPort = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(authority);
  if (hostPort === null) throw new ServerUrlException('invalid');
  const typedHost = hostPort[1]!.toLowerCase();
  const portText = hostPort[2] ?? '';
  const port = portText === '' ? undefined : Number(portText);
  if (typedHost === '' || (port !== undefined && (port < 1 || port > 65535)) || !pathChars.test(rawPath)) {
    throw new ServerUrlException('invalid');
  }
  const scheme = rawScheme!.toLowerCase();
  const ipv6 = typedHost.startsWith('[');
  const host = parsedHost(typedHost);
  if ((!ipv6 && (!_hostName.test(typedHost) || typedHost.includes('..'))) || host === undefined) {
    throw new ServerUrlException('invalid');
  }
  if (scheme === 'http') {
    if (!isLoopback(host)) throw new ServerUrlException('insecure');
  } else if (scheme !== 'https') {
    throw new ServerUrlException('invalid');
  }
  const shownPort = port === undefined || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}${rawPath.replace(/\/+$/, '')}`;
}
