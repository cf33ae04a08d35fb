/** One currency offered for giving. */
export interface Currency {
  /** Display name. */
  readonly name: string;
  /** Three-letter currency code. */
  readonly code: string;
  /** Two-letter code passed to the checkout as the country. */
  readonly country: string;
}
