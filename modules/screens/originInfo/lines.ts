/**
 * The main and accent lines of a verdict from its `text` parameter: a list gives its first two
 * elements, a single text is the main line. An empty accent line is not shown.
 */
export function verdictLines(text: unknown): { main: string; accent: string | null } {
  const list = Array.isArray(text) ? text : [text];
  const asText = (value: unknown) =>
    typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  const accent = list.length > 1 ? asText(list[1]) : '';
  return { main: asText(list[0]), accent: accent === '' ? null : accent };
}
