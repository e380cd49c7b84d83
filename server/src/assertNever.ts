// Closes a switch over a union: a member that no case handles leaves a value here, which does not
// compile. Reached only when a value outside its type arrives, which is a fault in this code.

export function assertNever(value: never): never {
  throw new Error(String(value));
}
