// Password hashes and sign-in tokens. A password is kept only as a salted scrypt hash whose text
// carries its own parameters, so the cost can be raised later without breaking stored hashes.
// A token is 32 random bytes; the store keeps only its SHA-256, enough for a secret that long.

import crypto from "node:crypto";

export interface PasswordHashing {
  /** scrypt's cost as a power of two, its block size and its parallelisation. */
  logN: number;
  r: number;
  p: number;
}

/** 16 MiB and about a third of a second of work per hash on a small server. */
export const DEFAULT_PASSWORD_HASHING: PasswordHashing = { logN: 14, r: 8, p: 5 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export async function hashPassword(password: string, hashing: PasswordHashing): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const key = await scrypt(password, salt, hashing);
  const { logN, r, p } = hashing;
  return ["scrypt", logN, r, p, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Whether `password` matches `stored`; a malformed stored hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![logN, r, p].every(Number.isSafeInteger) || logN < 1 || logN > 22 || r < 1 || p < 1) return false;
  const salt = Buffer.from(parts[4]!, "base64");
  const expected = Buffer.from(parts[5]!, "base64");
  if (expected.length !== KEY_LENGTH) return false;
  const key = await scrypt(password, salt, { logN, r, p });
  return crypto.timingSafeEqual(key, expected);
}

let decoy: Promise<string> | null = null;

/**
 * Spends the time of one verification for an address that has no account, so that the answer
 * takes as long as a wrong password does.
 */
export async function verifyAgainstDecoy(password: string, hashing: PasswordHashing): Promise<false> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString("hex"), hashing);
  await verifyPassword(password, await decoy);
  return false;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString("hex");
}

export function tokenHash(token: string): string {
  return crypto.createHash("sha256").update(token, "utf8").digest("hex");
}

/** Whether `token` is one of the tokens whose hashes are `hashes`, in time that does not depend on which. */
export function tokenMatches(token: string, hashes: readonly string[]): boolean {
  const presented = Buffer.from(tokenHash(token), "hex");
  let found = false;
  for (const hash of hashes) {
    const candidate = Buffer.from(hash, "hex");
    if (candidate.length === presented.length && crypto.timingSafeEqual(candidate, presented)) found = true;
  }
  return found;
}

function scrypt(password: string, salt: Buffer, { logN, r, p }: PasswordHashing): Promise<Buffer> {
  const N = 2 ** logN;
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize("NFC"),
      salt,
      KEY_LENGTH,
      { N, r, p, maxmem: 256 * N * r + 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}
