// The outside coach-messaging service's client on the phones.

export interface Coach {
  reset(): void;
  identify(email: string): void;
  update(attributes: Record<string, unknown>): void;
  logEvent(name: string, fields: Record<string, unknown>): void;
  openComposer(): void;
}
