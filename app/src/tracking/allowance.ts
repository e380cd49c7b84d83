// The tapering allowance. (Arrives with the cigarette tracker.)

export function calculateCigarettesAllowedToday(): number {
  return 0;
}
