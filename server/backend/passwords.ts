/*
 * Hashes passwords with salted scrypt and checks them against the stored form. Hashing and
 * checking share one derivation, so changing its normalisation or key length makes existing hashes
 * stop matching.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$<salt base64url>$<key base64url>". */
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC gives the same key for an "é" typed as one character or as "e" plus a combining accent.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  // Stored text of another form counts as a mismatch, without deriving a key.
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  // The lengths are compared first because timingSafeEqual throws when they differ.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash that matches no password, checked for unknown e-mails so that they take as long as known ones. */
let decoy: Promise<string> | undefined;
/**
 * Keeps the promise, not its result, so calls made while the first hash is still being computed
 * share it.
 */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
