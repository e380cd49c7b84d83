// Accounts on the server the browser tests run against, made through its own storage.

import path from "node:path";
import { createAccount } from "../server/src/accounts";
import { readConfig } from "../server/src/config";
import type { Store } from "../server/src/store";
import { openStore } from "../server/src/store/open";
import { TEST_HASHING } from "../server/src/testSupport";

export const PASSWORD = "a long and secret passphrase";

/** The server's own storage, as the running server keeps it. */
export async function withServerStore<T>(work: (store: Store) => Promise<T>): Promise<T> {
  const port = process.env.E2E_PORT ?? "8181";
  const store = await openStore(
    readConfig({ LUMORA_DATA_DIR: path.resolve(`test-results/e2e-data-${port}`) }),
  );
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

/** A new account with a name of its own, its onboarding complete, signed in with `PASSWORD`. */
export async function newAccount(name: string): Promise<string> {
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await withServerStore((store) =>
    createAccount(
      store,
      { email, password: PASSWORD, firstName: "Robin", couponId: null, onboardingComplete: true },
      TEST_HASHING,
    ),
  );
  return email;
}
