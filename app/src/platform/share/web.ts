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
    async shareFile({ name, type, text }) {
      const address = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement("a");
      link.href = address;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click's step is over.
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return true;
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
