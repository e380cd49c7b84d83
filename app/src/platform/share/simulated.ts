import type { Browser, Share } from "./index";

export interface ShareCall {
  message: string;
  subject: string;
  file: string | null;
  url: string | null;
  /** The text of a file handed over with `shareFile`. */
  content?: string;
}

/** A share sheet that the user always completes. */
export function createRecordingShare(shares: ShareCall[]): Share {
  return {
    async share(message, subject, file, url) {
      shares.push({ message, subject, file, url });
      return true;
    },
    async shareFile({ name, text }) {
      shares.push({ message: "", subject: name, file: name, url: null, content: text });
      return true;
    },
  };
}

export function createRecordingBrowser(openedUrls: string[]): Browser {
  return { open: (url) => openedUrls.push(url) };
}
