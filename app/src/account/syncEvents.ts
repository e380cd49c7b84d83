// The seams of synchronisation and sign-in, as the account's modules name them (shell/seams.ts
// keeps every seam).

export { signInSeams, stateMerged } from "../shell/seams";
