/*
 * Plays a phone's lifecycle in memory. Handlers the app registers on the lifecycle go into arrays,
 * which pressBack and resume run through in order of registration. Full screen is a flag kept per
 * created lifecycle.
 */
import type { AppLifecycle } from "./index";

export interface SimulatedLifecycleParts {
  appVersion: string;
  /** What a restart does. */
  restart(): void;
}

export interface SimulatedLifecycle {
  lifecycle: AppLifecycle;
  pressBack(): void;
  resume(): void;
}

export function createSimulatedLifecycle(parts: SimulatedLifecycleParts): SimulatedLifecycle {
  const backHandlers: (() => void)[] = [];
  const resumeHandlers: (() => void)[] = [];
  let fullScreen = false;
  return {
    lifecycle: {
      // The parts are read at each call, so a version changed on that object later is the one
      // answered.
      appVersion: async () => parts.appVersion,
      restart: () => parts.restart(),
      onBackButton: (handler) => backHandlers.push(handler),
      onResume: (handler) => resumeHandlers.push(handler),
      enterFullScreen: () => {
        fullScreen = true;
      },
      exitFullScreen: () => {
        fullScreen = false;
      },
      isFullScreen: () => fullScreen,
    },
    pressBack: () => {
      for (const handler of backHandlers) handler();
    },
    resume: () => {
      for (const handler of resumeHandlers) handler();
    },
  };
}
