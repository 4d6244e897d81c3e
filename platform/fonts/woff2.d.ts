/** A font file of the build: its address on the web. */
declare module '*.woff2' {
  const uri: string;
  export default uri;
}
