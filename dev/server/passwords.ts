/*
 * Turns passwords into salted scrypt keys and checks a password by deriving its key again with the
 * stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from "node:crypto";

/**
 * Changing this or the scrypt costs makes every stored hash fail to match.
 */
const KEY_LENGTH = 64;

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** A salted scrypt hash of the password; the password itself is never kept. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await derive(password, stored.salt);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
