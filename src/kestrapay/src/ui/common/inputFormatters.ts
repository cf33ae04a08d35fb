/** A field's text with its selection (offsets into the text). */
export interface TextValue {
  text: string;
  selectionStart: number;
  /** The edit made the shown text shorter. */
  deleting?: boolean;
}

export type InputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

function collapsedAtEnd(text: string): TextValue {
  return { text, selectionStart: text.length };
}

export const digitsOnly: InputFormatter = (_old, value) => {
  const text = value.text.replace(/[^0-9]/g, '');
  return { text, selectionStart: Math.min(value.selectionStart, text.length) };
};

export function maxLength(limit: number): InputFormatter {
  return (_old, value) => {
    const text = value.text.slice(0, limit);
    return { text, selectionStart: Math.min(value.selectionStart, text.length) };
  };
}

/** Groups the digits by four with two blanks between groups. */
export const CardNumberInputFormatter: InputFormatter = (_old, value) => {
  if (value.selectionStart === 0) return value;
  let built = '';
  for (let i = 0; i < value.text.length; i++) {
    built += value.text[i];
    const position = i + 1;
    if (position % 4 === 0 && position !== value.text.length) built += '  ';
  }
  return collapsedAtEnd(built);
};

/**
 * Writes "MM/YY". An edit that shortens the shown text is a deletion, so a backspace over the
 * "/" removes it instead of the formatter putting it straight back.
 */
export const CardMonthInputFormatter: InputFormatter = (oldValue, value) => {
  if (value.selectionStart === 0) return value;
  const deletion = value.deleting ?? oldValue.text.length > value.text.length;
  let built = '';
  for (let i = 0; i < value.text.length; i++) {
    built += value.text[i];
    const position = i + 1;
    const last = position === value.text.length;
    if (position % 2 === 0 && ((!deletion && position !== 4) || !last)) built += '/';
  }
  return collapsedAtEnd(built);
};

/** Runs the filters in order; `rawOld` is the text shown before the edit. */
export function applyFormatters(
  formatters: ReadonlyArray<InputFormatter>,
  rawOld: string,
  rawNew: string,
): string {
  const oldValue = collapsedAtEnd(rawOld);
  const deleting = rawNew.length < rawOld.length;
  let value: TextValue = { ...collapsedAtEnd(rawNew), deleting };
  for (const formatter of formatters) value = { ...formatter(oldValue, value), deleting };
  return value.text;
}
