// Checks on text from outside: what every engine and every log line can hold as it is.

/** Whether the text holds a control character (C0 or DEL). */
export function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** No control characters and no lone surrogates. */
export function isPlainText(text: string): boolean {
  return (
    !hasControlCharacters(text) &&
    !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text)
  );
}
