import type { Network } from "./index";

/** A browser tells wifi apart only where it exposes the connection's type. */
export function createWebNetwork(): Network {
  return {
    connectionType() {
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      if (!navigator.onLine) return "none";
      return connection?.type === "wifi" ? "wifi" : "unknown";
    },
  };
}
