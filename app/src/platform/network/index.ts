/**
 * Lets the app ask for the connection's present type, without change events.
 */
export type ConnectionType = "wifi" | "cellular" | "ethernet" | "none" | "unknown";

export interface Network {
  connectionType(): ConnectionType;
}
