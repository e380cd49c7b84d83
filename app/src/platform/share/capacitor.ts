// The phone's own share sheet (Share plugin) and its browser (Browser plugin).

import { Browser as BrowserPlugin } from "@capacitor/browser";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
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
    async shareFile({ name, text }) {
      try {
        // The sheet takes files, not texts: the file is written to the cache, which the
        // system may clear once it has been handed on.
        const { uri } = await Filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await SharePlugin.share({ title: name, files: [uri] });
        return true;
      } catch {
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
