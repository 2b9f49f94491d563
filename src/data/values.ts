/**
 * What a template may be handed of a server record. A text, a number or a flag is drawn as it is, and a
 * missing value draws nothing; anything else in a field (an object, a list) would be drawn as
 * "[object Object]", or taken by the template library for a template of its own and stop the page drawing,
 * so it reads as the empty text.
 */
export function plainValue(value: unknown): string | number | boolean | null | undefined {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    default:
      return value === null ? null : '';
  }
}

/** A copy of the record with every field a plain value. */
export function plainRecord<Row extends object>(record: Readonly<Record<string, unknown>>): Row {
  const plain: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) plain[field] = plainValue(value);
  return plain as Row;
}
