import type { Browser, Share } from "./index";

/** The browser's own share sheet where it has one; elsewhere sharing is refused. */
export function createWebShare(): Share {
  return {
    async share(message, subject, _file, url) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (!nav.share) return false;
      try {
        await nav.share({ title: subject, text: message, url: url ?? undefined });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createWebBrowser(): Browser {
  return {
    open(url) {
      window.open(url, "_blank", "noopener");
    },
  };
}
