/** Sets up the app's text font; answers true once the app may draw its texts. */
export type UseAppFonts = () => boolean;
