// The share sheet and the external browser.

export interface Share {
  share(message: string, subject: string, file: string | null, url: string | null): Promise<boolean>;
}

export interface Browser {
  /** Opens a web page outside the app (the system browser, or a new window). */
  open(url: string): void;
}
