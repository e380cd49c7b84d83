// The share sheet and the external browser.

/** A file the app made for the user to keep, such as an export of their data. */
export interface MadeFile {
  name: string;
  type: string;
  text: string;
}

export interface Share {
  share(message: string, subject: string, file: string | null, url: string | null): Promise<boolean>;
  /** Hands a file to the user: a download in a desktop browser, the share sheet on a phone. */
  shareFile(file: MadeFile): Promise<boolean>;
}

export interface Browser {
  /** Opens a web page outside the app (the system browser, or a new window). */
  open(url: string): void;
}
