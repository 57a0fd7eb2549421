/** The process-wide indent of record text forms; raised while a record's fields are written. */
export let recordTextIndent = 0;

/** Writes one record's text form: name and brace, one line per present field, closing brace. */
export class RecordTextWriter {
  private text = '';
  private open = false;

  /** Starts the text with the record's type name and raises the indent. */
  begin(typeName: string): this {
    this.text = `${typeName} {\n`;
    recordTextIndent += 2;
    this.open = true;
    return this;
  }

  /** Adds one field line; an absent value writes nothing. The value's text is made while the indent is raised. */
  add(fieldName: string, value: unknown): this {
    if (value === undefined || value === null) return this;
    this.text += `${' '.repeat(recordTextIndent)}${fieldName}=${valueText(value)},\n`;
    return this;
  }

  /** Lowers the indent and gives the finished text. */
  finish(): string {
    this.close();
    return `${this.text}${' '.repeat(recordTextIndent)}}`;
  }

  /** Lowers the indent if it is still raised (used when writing a field throws). */
  close(): void {
    if (!this.open) return;
    this.open = false;
    recordTextIndent -= 2;
  }
}

/** The text form of a field value: texts bare, lists as their elements' forms, records by their own text. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}
