/**
 * Calls `visit` with the bounds of each non-empty line of `text` (split at "\n"), in
 * order, without building the lines: a text of nothing but line breaks costs
 * no more than any other text of its length.
 */
export function forEachLine(text: string, visit: (start: number, end: number) => void): void {
  let start = 0;
  for (;;) {
    // Runs of empty lines are passed over here: no caller reads an empty line.
    while (text.charCodeAt(start) === 0x0a) start += 1;
    const end = text.indexOf('\n', start);
    if (end < 0) {
      visit(start, text.length);
      return;
    }
    visit(start, end);
    start = end + 1;
  }
}
