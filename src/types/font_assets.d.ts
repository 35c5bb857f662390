/** A bundled font file: Metro gives its asset module id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
