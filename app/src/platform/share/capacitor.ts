// The phone's own share sheet (Share plugin) and its browser (Browser plugin).

import { Browser as BrowserPlugin } from "@capacitor/browser";
import { Share as SharePlugin } from "@capacitor/share";
import type { Browser, Share } from "./index";

export function createCapacitorShare(): Share {
  return {
    async share(message, subject, file, url) {
      try {
        await SharePlugin.share({
          title: subject,
          text: message,
          url: url ?? undefined,
          files: file ? [file] : undefined,
        });
        return true;
      } catch {
        // Dismissing the sheet counts as not shared.
        return false;
      }
    },
  };
}

export function createCapacitorBrowser(log: (line: string) => void): Browser {
  return {
    open(url) {
      BrowserPlugin.open({ url }).catch((error: unknown) =>
        log(`the browser did not open: ${String(error)}`),
      );
    },
  };
}
