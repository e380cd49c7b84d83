// The app's own life on the platform: its version, a full restart, the back key, resuming, full
// screen.

export interface AppLifecycle {
  appVersion(): Promise<string>;
  /** Starts the app again from its first screen, discarding all in-memory state. */
  restart(): void;
  onBackButton(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Full-screen requests; refusals are ignored. */
  enterFullScreen(): void;
  exitFullScreen(): void;
  isFullScreen(): boolean;
}
