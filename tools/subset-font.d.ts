// The subsetter ships no types; this is the part of its API the build uses.
declare module 'subset-font' {
  interface SubsetOptions {
    /** The format of the result. */
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
  }
  /** A font cut to the glyphs that draw `text` (and what its layout features reach from them). */
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}
