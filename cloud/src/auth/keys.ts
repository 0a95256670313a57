import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import {
  chmodSync,
  linkSync,
  mkdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** The file in the data folder that holds the ID-token signing key (owner-only). */
export const signingKeyFile = 'id-token-signing-key.pem';

export interface SigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
  /** Names the key in token headers, so a later key can live beside it. */
  keyId: string;
}

/**
 * The Ed25519 key that signs ID tokens: made at first start and kept in the data folder, readable
 * by the owner only. Two processes starting at once agree on one key: the new key is written to
 * a temporary file and linked into place, which fails for the second.
 */
export function loadSigningKey(dataDir: string): SigningKey {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, signingKeyFile);
  let pem: string;
  try {
    pem = readFileSync(path, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    pem = createKeyFile(path);
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const privateKey = createPrivateKey(pem);
  if (privateKey.asymmetricKeyType !== 'ed25519')
    throw new Error(`${path} does not hold an Ed25519 key`);
  const publicKey = createPublicKey(privateKey);
  const keyId = createHash('sha256')
    .update(publicKey.export({ format: 'der', type: 'spki' }))
    .digest('base64url')
    .slice(0, 16);
  return { privateKey, publicKey, keyId };
}

function createKeyFile(path: string): string {
  const { privateKey } = generateKeyPairSync('ed25519');
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temporary, pem, { mode: 0o600, flag: 'wx' });
  try {
    linkSync(temporary, path);
    return pem;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return readFileSync(path, 'utf8');
  } finally {
    unlinkSync(temporary);
  }
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decodeJson(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Compact signed tokens: base64url(header).base64url(payload).base64url(signature), with an
 * Ed25519 signature over the first two parts.
 */
export class TokenSigner {
  constructor(private readonly key: SigningKey) {}

  sign(payload: Record<string, unknown>): string {
    const head = encode({ alg: 'EdDSA', typ: 'JWT', kid: this.key.keyId });
    const body = encode(payload);
    const signature = sign(null, Buffer.from(`${head}.${body}`), this.key.privateKey);
    return `${head}.${body}.${signature.toString('base64url')}`;
  }

  /** The payload of a token this key signed; null for anything else. */
  open(token: string): unknown {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts as [string, string, string];
    const header = decodeJson(head) as { alg?: unknown; kid?: unknown } | undefined;
    if (!header || header.alg !== 'EdDSA' || header.kid !== this.key.keyId) return null;
    // Only the one canonical spelling of the signature counts, not variants in its spare bits.
    const bytes = Buffer.from(signature, 'base64url');
    if (bytes.toString('base64url') !== signature) return null;
    const ok = verify(null, Buffer.from(`${head}.${body}`), this.key.publicKey, bytes);
    if (!ok) return null;
    return decodeJson(body) ?? null;
  }
}
