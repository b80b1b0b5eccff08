// A certificate made for this run with openssl, for stand-ins that browsers reach over TLS. It
// is self-signed and lives in a temporary folder; nothing of it is committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  readonly cert: string;
  readonly key: string;
}

const made = new Map<string, Certificate>();

/** A certificate for the host, made once per process. */
export function certificateFor(host: string): Certificate {
  const known = made.get(host);
  if (known !== undefined) return known;
  const folder = mkdtempSync(join(tmpdir(), 'zumbra-tls-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${host}`],
        ...['-addext', `subjectAltName=DNS:${host},IP:127.0.0.1`],
      ],
      { stdio: 'ignore' },
    );
    const certificate = { cert: readFileSync(cert, 'utf8'), key: readFileSync(key, 'utf8') };
    made.set(host, certificate);
    return certificate;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
