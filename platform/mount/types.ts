/** Starts the component registered under `name` where the platform does not start it itself. */
export type MountApp = (name: string) => void;
