import type { Browser, Share } from "./index";

export interface ShareCall {
  message: string;
  subject: string;
  file: string | null;
  url: string | null;
}

/** A share sheet that the user always completes. */
export function createRecordingShare(shares: ShareCall[]): Share {
  return {
    async share(message, subject, file, url) {
      shares.push({ message, subject, file, url });
      return true;
    },
  };
}

export function createRecordingBrowser(openedUrls: string[]): Browser {
  return { open: (url) => openedUrls.push(url) };
}
