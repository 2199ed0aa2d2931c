/** The next page's first frame, which the build writes (tools/first-frame.ts). */
declare module 'virtual:next-frame' {
  const nextFrame: import('./first-frame-contract').NextFrame;
  export default nextFrame;
}
