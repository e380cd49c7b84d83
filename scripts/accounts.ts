// npm run accounts -- <verb>: account administration on the server's own storage (the SQLite
// file under LUMORA_DATA_DIR, or the database DATABASE_URL names), also while the server runs.
//
//   list                                   the accounts, without any secret
//   add <email> <password> [first name]    a new account, its onboarding complete
//   remove <email>                         the account, its sign-ins and its documents
//   password <email> <new password>        a new password; its devices are signed out
//   onboarding <email> complete|incomplete whether the account may sign in
//
// A password given as "-" is read from standard input, so that it stays out of the shell's history.

import {
  changePassword,
  createAccount,
  emailProblem,
  firstNameProblem,
  normaliseEmail,
  passwordProblem,
} from "../server/src/accounts";
import { ConfigError, readConfig } from "../server/src/config";
import { StorageError, type Store } from "../server/src/store";
import { openStore } from "../server/src/store/open";

const USAGE = `Usage: npm run accounts -- <verb>
  list
  add <email> <password> [first name]
  remove <email>
  password <email> <new password>
  onboarding <email> complete|incomplete
A password given as "-" is read from standard input.`;

/**
 * A malformed command: the handler at the end prints its message, if it has one, then the usage,
 * and exits with 2.
 */
class UsageError extends Error {}
/** A well-formed command that cannot be carried out. */
class Refusal extends Error {}

/**
 * Checks the arguments first and opens the store only once they pass, so a mistyped command opens
 * no storage. Returns the text to print; failures are thrown, and the code at the end turns the
 * expected ones into messages and exit codes.
 */
async function main(args: string[]): Promise<string> {
  const [verb, ...rest] = args;
  // Stands before readConfig, so help appears even where the configuration cannot be read.
  if (!verb || verb === "help" || verb === "--help") throw new UsageError("");
  const config = readConfig();
  const withStore = async (work: (store: Store) => Promise<string>) => {
    const store = await openStore(config);
    try {
      // The await matters: returning the bare promise would run the finally block, and close the
      // store, while the work was still going on.
      return await work(store);
    } finally {
      await store.close();
    }
  };
  switch (verb) {
    case "list": {
      expectCount(rest, 0, 0);
      return withStore(async (store) => {
        const accounts = await store.listAccounts();
        if (accounts.length === 0) return "No accounts.";
        // An absent name or coupon is shown as -, so each row keeps the header's six fields.
        const rows = accounts.map((a) =>
          [
            a.email,
            a.firstName || "-",
            a.couponId ?? "-",
            a.onboardingComplete ? "complete" : "incomplete",
            String(a.devicesSignedIn),
            a.createdAt,
          ].join("\t"),
        );
        return ["email\tfirst name\tcampaign\tonboarding\tdevices\tcreated", ...rows].join("\n");
      });
    }
    case "add": {
      // No upper limit, because a first name of several words may arrive as several arguments.
      expectCount(rest, 2, Number.POSITIVE_INFINITY);
      const email = checkedEmail(rest[0]!);
      const password = checkedPassword(await passwordArgument(rest[1]!));
      // The arguments Kim and Lee become "Kim Lee"; with none given the name is empty.
      const firstName = rest.slice(2).join(" ").trim();
      const problem = firstNameProblem(firstName);
      if (problem) throw new UsageError(problem);
      return withStore(async (store) => {
        const fields = { email, password, firstName, couponId: null, onboardingComplete: true };
        // A falsy result is taken to mean that the address already has an account.
        if (!(await createAccount(store, fields, config.passwordHashing))) {
          throw new Refusal(`An account for ${email} exists already.`);
        }
        return `Added ${email}; it may sign in now.`;
      });
    }
    case "remove": {
      expectCount(rest, 1, 1);
      const email = checkedEmail(rest[0]!);
      return withStore(async (store) => {
        if (!(await store.removeAccount(email))) throw new Refusal(`There is no account for ${email}.`);
        return `Removed ${email}, its sign-ins and its documents.`;
      });
    }
    case "password": {
      expectCount(rest, 2, 2);
      const email = checkedEmail(rest[0]!);
      const password = checkedPassword(await passwordArgument(rest[1]!));
      return withStore(async (store) => {
        const { found, signedOut } = await changePassword(store, email, password, config.passwordHashing);
        if (!found) throw new Refusal(`There is no account for ${email}.`);
        // Gives "1 device was", but "0 devices were" and "2 devices were".
        return `Changed the password of ${email}; ${signedOut} device${signedOut === 1 ? " was" : "s were"} signed out.`;
      });
    }
    case "onboarding": {
      expectCount(rest, 2, 2);
      const email = checkedEmail(rest[0]!);
      const state = rest[1];
      // Accepts just these two words, since the comparison below would store anything else as
      // incomplete.
      if (state !== "complete" && state !== "incomplete") throw new UsageError("Say complete or incomplete.");
      return withStore(async (store) => {
        if (!(await store.updateAccount(email, { onboardingComplete: state === "complete" }))) {
          throw new Refusal(`There is no account for ${email}.`);
        }
        return `The onboarding of ${email} is now ${state}.`;
      });
    }
    default:
      throw new UsageError(`There is no verb "${verb}".`);
  }
}

/**
 * Both limits are inclusive, and the verb itself is not counted.
 */
function expectCount(args: string[], min: number, max: number): void {
  if (args.length < min || args.length > max) throw new UsageError("Wrong number of arguments.");
}

function checkedEmail(typed: string): string {
  const email = normaliseEmail(typed);
  const problem = emailProblem(email);
  if (problem) throw new UsageError(problem);
  return email;
}

function checkedPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw new UsageError(problem);
  return password;
}

/**
 * Reads standard input to its end when the argument is -, so typed input must be closed before the
 * command goes on.
 */
async function passwordArgument(argument: string): Promise<string> {
  if (argument !== "-") return argument;
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // Joins the bytes before decoding, since a character can be split between two chunks. Removes
  // just one final line break, so "second password\n" gives "second password" and other spaces
  // stay part of it.
  return Buffer.concat(chunks)
    .toString("utf8")
    .replace(/\r?\n$/, "");
}

try {
  console.log(await main(process.argv.slice(2)));
} catch (error) {
  if (error instanceof UsageError) {
    // Empty when help was asked for or no verb was given, so that the usage stands alone.
    if (error.message) console.error(error.message);
    console.error(USAGE);
    process.exit(2);
  }
  if (error instanceof Refusal) {
    console.error(error.message);
    process.exit(1);
  }
  if (error instanceof ConfigError || error instanceof StorageError) {
    console.error(`The accounts cannot be reached: ${error.message}`);
    process.exit(1);
  }
  // Anything unforeseen is rethrown, which keeps its stack trace visible.
  throw error;
}
