// Accounts: the rules for a new account's fields, shared by the sign-up page and the accounts
// command, and the sign-in check.

import {
  hashPassword,
  newToken,
  type PasswordHashing,
  tokenHash,
  verifyAgainstDecoy,
  verifyPassword,
} from "./passwords";
import type { Account, Store } from "./store";
import { hasControlCharacters } from "./text";

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 254;
const MAX_FIRST_NAME_LENGTH = 80;
const MAX_CAMPAIGN_LENGTH = 64;

/** The user name for an address as typed: lower case, without surrounding blanks. */
export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

export function emailProblem(email: string): string | null {
  if (email === "") return "Enter your e-mail address.";
  if (
    email.length > MAX_EMAIL_LENGTH ||
    !/^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(email) ||
    hasControlCharacters(email)
  ) {
    return "Enter an e-mail address of the form name@example.com.";
  }
  return null;
}

export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (length > MAX_PASSWORD_LENGTH) return `Choose a password of at most ${MAX_PASSWORD_LENGTH} characters.`;
  return null;
}

export function firstNameProblem(firstName: string): string | null {
  if (firstName.length > MAX_FIRST_NAME_LENGTH)
    return `Keep your first name under ${MAX_FIRST_NAME_LENGTH} characters.`;
  if (hasControlCharacters(firstName)) return "Your first name holds characters that cannot be stored.";
  return null;
}

export function campaignProblem(campaign: string): string | null {
  if (campaign.length > MAX_CAMPAIGN_LENGTH || !/^[A-Za-z0-9_-]*$/.test(campaign)) {
    return "A campaign code holds only letters, digits, - and _.";
  }
  return null;
}

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  couponId: string | null;
  onboardingComplete: boolean;
}

/** Stores a new account; false when the address is taken. The fields must have passed the checks above. */
export async function createAccount(
  store: Store,
  fields: NewAccount,
  hashing: PasswordHashing,
): Promise<boolean> {
  if (await store.findAccount(fields.email)) return false;
  const account: Account = {
    email: fields.email,
    firstName: fields.firstName,
    couponId: fields.couponId,
    passwordHash: await hashPassword(fields.password, hashing),
    onboardingComplete: fields.onboardingComplete,
    createdAt: new Date().toISOString(),
  };
  return store.createAccount(account);
}

/** A new password; every device of the account is signed out, since a changed password is often a leaked one. */
export async function changePassword(
  store: Store,
  email: string,
  password: string,
  hashing: PasswordHashing,
): Promise<{ found: boolean; signedOut: number }> {
  const found = await store.updateAccount(email, { passwordHash: await hashPassword(password, hashing) });
  return { found, signedOut: found ? await store.revokeTokens(email) : 0 };
}

export type SignInResult =
  | { outcome: "signed-in"; token: string; account: Account }
  | { outcome: "invalid" }
  | { outcome: "onboarding-incomplete" };

/**
 * Checks an address and password. An unknown address costs as long as a wrong password and gets
 * the same outcome; only the right password learns whether the onboarding is complete.
 */
export async function signIn(
  store: Store,
  email: string,
  password: string,
  hashing: PasswordHashing,
): Promise<SignInResult> {
  const account = await store.findAccount(email);
  const matches = account
    ? await verifyPassword(password, account.passwordHash)
    : await verifyAgainstDecoy(password, hashing);
  if (!account || !matches) return { outcome: "invalid" };
  if (!account.onboardingComplete) return { outcome: "onboarding-incomplete" };
  const token = newToken();
  await store.addToken(account.email, tokenHash(token));
  return { outcome: "signed-in", token, account };
}
