export interface Announcer {
  /**
   * Has the screen reader, when one is on, speak `text` without moving its focus, after what it
   * is saying now. An empty text says nothing.
   */
  announce(text: string): void;
  /**
   * Takes `text` back where the platform keeps what was announced (a browser's live region), so
   * that a screen reader walking the next scene does not find it; a newer announcement stays.
   */
  withdraw(text: string): void;
}
