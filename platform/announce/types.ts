export interface Announcer {
  /**
   * Has the screen reader, when one is on, speak `text` without moving its focus, after what it
   * is saying now. An empty text says nothing.
   */
  announce(text: string): void;
}
