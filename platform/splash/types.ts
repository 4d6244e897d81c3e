export interface SplashScreen {
  /** Takes the launch screen away, showing the app. Harmless when it is already gone. */
  hide(): void;
}
