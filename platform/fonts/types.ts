/** Answers true once the app's text font can be used. */
export type UseAppFonts = () => boolean;
