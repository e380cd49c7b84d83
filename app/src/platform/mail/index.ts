// The mail composer.

export interface Mail {
  compose(to: string, subject: string, body: string): void;
}
