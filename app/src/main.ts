// Entry: choose the platform, run the load-time steps, then start.

import "./ui/styles/base.css";
import { choosePlatform, startApp } from "./app";
import { exposeTestHooks } from "./testHooks";

const search = window.location.search;
choosePlatform(search).then(
  (platform) => {
    // Only the browser tests' build has the hooks; the production build drops this line.
    if (import.meta.env.MODE === "e2e") exposeTestHooks(search);
    if (document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", () => startApp(platform), { once: true });
    } else {
      // A step of its own, after the one that ran the modules, so that neither of them runs long.
      setTimeout(() => startApp(platform), 0);
    }
  },
  (error: unknown) => console.error("the platform could not be started:", error),
);
