/** Pure rules shared by the pickers: search, sections, the chip summary, toggling a choice. */

/** Names of the fields of a record that a picker is told to read. */
export type FieldOf<T> = Extract<keyof T, string>;

export type Section<T> = { title: string; data: T[] };

export function fieldOf(record: object, key: string | null | undefined): unknown {
  if (!key) return undefined;
  return (record as Record<string, unknown>)[key];
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Records whose label, lower-cased, holds the search text, lower-cased, anywhere. */
export function searchByLabel<T extends object>(
  records: readonly T[],
  labelKey: string,
  text: string,
  { requireLabel = false }: { requireLabel?: boolean } = {},
): T[] {
  const needle = text.toLowerCase();
  return records.filter((record) => {
    const label = asText(fieldOf(record, labelKey));
    if (requireLabel && label === '') return false;
    return label.toLowerCase().includes(needle);
  });
}

/** One section per distinct value of the grouping field, in the order each value first occurs. */
export function groupIntoSections<T extends object>(
  records: readonly T[],
  groupKey: string,
  titleOf: (value: string) => string = (value) => value,
): Section<T>[] {
  const sections = new Map<string, T[]>();
  for (const record of records) {
    const value = asText(fieldOf(record, groupKey));
    const members = sections.get(value);
    if (members) members.push(record);
    else sections.set(value, [record]);
  }
  return [...sections].map(([value, data]) => ({ title: titleOf(value), data }));
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The listed records as sections: grouped when a grouping field is named, else one untitled section. */
export function listSections<T extends object>(
  records: readonly T[],
  groupKey: string | null | undefined,
  titleOf?: (value: string) => string,
): Section<T>[] {
  if (records.length === 0) return [];
  if (!groupKey) return [{ title: '', data: [...records] }];
  return groupIntoSections(records, groupKey, titleOf);
}

/** The label of the first record whose identifier is strictly equal to `selected`, or "Select". */
export function selectedLabel<T extends object>(
  records: readonly T[],
  idKey: string,
  labelKey: string,
  selected: unknown,
): string {
  const match = records.find((record) => fieldOf(record, idKey) === selected);
  return match === undefined ? 'Select' : asText(fieldOf(match, labelKey));
}

/** The choice with the identifier removed when it was in it, else appended at the end. */
export function toggleId<I>(selected: readonly I[], id: I): I[] {
  return selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id];
}

export function isChosen<I>(selected: readonly I[], id: I): boolean {
  return selected.includes(id);
}

/** What the closed multi-select box says. */
export function multipleBoxText(selected: readonly unknown[]): string {
  return selected.length === 0 ? 'Select' : `${selected.length} selected`;
}

/**
 * Chips under the closed multi-select box: the chosen records in the order of the list; up to three are all
 * shown, from four on the first two and "...and {k} others".
 */
export function chipSummary<T extends object>(
  records: readonly T[],
  idKey: string,
  selected: readonly unknown[],
): { shown: T[]; othersText: string | null } {
  const chips = records.filter((record) => selected.includes(fieldOf(record, idKey)));
  if (chips.length <= 3) return { shown: chips, othersText: null };
  return { shown: chips.slice(0, 2), othersText: `...and ${chips.length - 2} others` };
}
