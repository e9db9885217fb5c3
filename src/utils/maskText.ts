// Masks of contact data on staff pages. Each page names its own rule on the one helper below, so two
// rules never blur into one.

/** The first three characters, "****", then everything from the eighth on, once the text is at least `minLength` long. */
export function maskMiddleFour(text: string, minLength: number): string {
  return text.length >= minLength ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
