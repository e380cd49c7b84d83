// Joins a base address and a path with exactly one "/" between them, whether or not the base
// setting ends in "/" (deployments write it both ways).
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
