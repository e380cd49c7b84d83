/*
 * Holds a connection type in memory: setConnection changes the variable that connectionType reads,
 * so the next call answers the new type.
 */
import type { ConnectionType, Network } from "./index";

export interface SimulatedNetwork {
  network: Network;
  setConnection(type: ConnectionType): void;
}

export function createSimulatedNetwork(initial: ConnectionType): SimulatedNetwork {
  let connection = initial;
  return {
    network: { connectionType: () => connection },
    setConnection(type) {
      connection = type;
    },
  };
}
