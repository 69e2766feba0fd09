/**
 * The demo's TLS certificate. The app only opens https pages, so the demo
 * serves https on loopback with a self-signed certificate made on first start
 * and kept in .demo-tls/ (git-ignored), so that a browser's exception for it
 * lasts across restarts. DEMO_TLS_CERT and DEMO_TLS_KEY (PEM files) replace
 * it with one the device trusts.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface TlsFiles {
  cert: string;
  key: string;
  /** SHA-256 fingerprint, as browsers show it. */
  fingerprint: string;
}

const NAMES = ['localhost'];
// 10.0.2.2 is the Android emulator's address of the host's loopback.
const ADDRESSES = ['127.0.0.1', '::1', '10.0.2.2'];
const DAY_MS = 24 * 60 * 60 * 1000;

function fingerprintOf(cert: string): string {
  return new X509Certificate(cert).fingerprint256;
}

function stillValid(cert: string): boolean {
  try {
    return Date.parse(new X509Certificate(cert).validTo) > Date.now() + DAY_MS;
  } catch {
    return false;
  }
}

export async function demoTls(folder: string): Promise<TlsFiles> {
  const certFile = process.env.DEMO_TLS_CERT;
  const keyFile = process.env.DEMO_TLS_KEY;
  if (certFile || keyFile) {
    if (!certFile || !keyFile) throw new Error('Set both DEMO_TLS_CERT and DEMO_TLS_KEY, or neither.');
    const cert = readFileSync(certFile, 'utf8');
    return { cert, key: readFileSync(keyFile, 'utf8'), fingerprint: fingerprintOf(cert) };
  }

  const certPath = join(folder, 'cert.pem');
  const keyPath = join(folder, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    const cert = readFileSync(certPath, 'utf8');
    if (stillValid(cert)) {
      return { cert, key: readFileSync(keyPath, 'utf8'), fingerprint: fingerprintOf(cert) };
    }
  }

  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'Tavoleri demo (loopback)' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...NAMES.map((value) => ({ type: 2 as const, value })),
          ...ADDRESSES.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(certPath, pems.cert);
  writeFileSync(keyPath, pems.private, { mode: 0o600 });
  return { cert: pems.cert, key: pems.private, fingerprint: fingerprintOf(pems.cert) };
}
