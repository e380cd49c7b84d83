// The connection as the phone reports it (Network plugin): wifi or not decides the sync draw.

import { type ConnectionStatus, Network as NetworkPlugin } from "@capacitor/network";
import type { ConnectionType, Network } from "./index";

export async function createCapacitorNetwork(): Promise<Network> {
  let current: ConnectionType = "unknown";
  const take = (status: ConnectionStatus) => {
    current = status.connected ? status.connectionType : "none";
  };
  try {
    take(await NetworkPlugin.getStatus());
  } catch {
    // Unknown until the first change is reported.
  }
  NetworkPlugin.addListener("networkStatusChange", take).catch(() => {});
  return { connectionType: () => current };
}
