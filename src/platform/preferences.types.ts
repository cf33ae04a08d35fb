/** The platform's key-value preferences: texts and lists of texts. */
export interface PreferencesLayer {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when nothing is stored under the key; throws when the stored value is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  /** One write: the list replaces whatever the key held. */
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
