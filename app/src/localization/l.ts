// The lookup every fixed text passes through. (Filled in by the localisation work.)

export function l(text: string | number, ...values: unknown[]): string {
  let result = String(text);
  let next = 0;
  result = result.replace(/%(\d)\$s|%\.2f|%s/g, (directive, position: string | undefined) => {
    if (position) return String(values[Number(position) - 1] ?? "");
    const value = values[next++];
    return directive === "%.2f" ? Number(value).toFixed(2) : String(value ?? "");
  });
  return result;
}

/** Applies the stored locale, if any; read once at load, before any screen is prepared. */
export function applyChosenLocale(): void {
  // Arrives with the localisation work.
}
