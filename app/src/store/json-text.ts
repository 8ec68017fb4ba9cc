// Texts of the state file put together from pieces already turned into JSON, so that records
// kept as text are not turned into text again at every save.

/** `objectText` (a JSON object's text) with `key` added, holding `items` (JSON texts) as a list. */
export function withTextList(objectText: string, key: string, items: Iterable<string>): string {
  const list = [...items].join(',');
  return `${objectText.slice(0, -1)},${JSON.stringify(key)}:[${list}]}`;
}
