/** From a field's text to its error text, or null when the text is fine. */
export type Validator = (text: string) => string | null;
