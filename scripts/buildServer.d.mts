/**
 * Gives TypeScript importers the types of the server build's exports.
 */
export const COMPILED_SERVER: string;
export function serverBuildIsStale(): boolean;
export function buildServerBundle(): Promise<void>;
