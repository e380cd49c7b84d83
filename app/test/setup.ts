// Runs before every test file.
import { afterEach } from "vitest";

afterEach(() => {
  // Server tests run in plain Node, where there is no document.
  if (typeof document !== "undefined") document.body.replaceChildren();
});
