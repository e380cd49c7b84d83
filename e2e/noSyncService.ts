// A signed-in user whose sign-in a test made up: the desktop and the phones now draw rounds for
// them, and the real server would refuse the made-up token (the app then says the user was signed
// out). Such tests are not about synchronisation, so the sync service is out of reach for them.

import type { Page } from "@playwright/test";

export async function withoutSyncService(page: Page): Promise<void> {
  await page.route("**/api.php?**", (route) => route.abort("internetdisconnected"));
}
