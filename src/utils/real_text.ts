/**
 * A real number as the member API's records show it on screen: its shortest decimal text, a whole
 * number with one decimal zero (500 is "500.0"); nothing gives the empty text.
 */
export function realText(value: number | null | undefined): string {
  if (value === undefined || value === null) return "";
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}
