// Installs what the project needs before `npm start` / `npm test` on a fresh machine:
// the npm packages (when node_modules is missing or older than the lock file) and,
// with --browser, Debian's Chromium, poppler-utils and openssl for the tests, and with --faketime
// libfaketime.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

function packagesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs;
}

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (packagesStale()) {
  console.log('Installing npm packages (npm ci)…');
  run('npm ci --no-audit --no-fund');
}

// The test tools from apt: Chromium for the browser tests, poppler's pdftotext and pdftoppm
// for reading back the PDF statements, openssl for the certificate of the voice service's stand-in,
// and the Noto faces of the Indian scripts, which a phone has and a bare Debian lacks; with
// --faketime also libfaketime, which runs the tests as at another moment.
const missing = [];
if (process.argv.includes('--browser')) {
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium');
  if (!onPath('pdftotext') || !onPath('pdftoppm')) missing.push('poppler-utils');
  if (!onPath('openssl')) missing.push('openssl');
  if (!existsSync('/usr/share/fonts/truetype/noto/NotoSansTamil-Regular.ttf')) missing.push('fonts-noto-core');
}
if (process.argv.includes('--faketime') && !onPath('faketime')) missing.push('faketime');
if (missing.length > 0) {
  console.log(`Installing ${missing.join(' and ')} for the tests (apt)…`);
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -q`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${missing.join(' ')}`);
}
