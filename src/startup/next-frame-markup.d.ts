/** The markup of the next page's first frame, which the build writes (tools/first-frame.ts). */
declare module 'virtual:next-frame-markup' {
  const markup: string;
  export default markup;
}
