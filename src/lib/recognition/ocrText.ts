/** Recognised text made readable: runs of ASCII blanks become one space, at most one blank line. */
export function tidyOcrText(text: string): string {
  return String(text ?? '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}
