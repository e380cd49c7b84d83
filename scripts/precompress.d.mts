import type { Plugin } from "vite";

/** Writes the compressed copies of every text file below `folder`; answers the files compressed. */
export function precompressFolder(folder: string): Promise<string[]>;

/** The build step that writes the compressed copies once every file is written. */
export function precompress(): Plugin;
