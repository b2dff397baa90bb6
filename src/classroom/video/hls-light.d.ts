// The light build of hls.js has the same interface as the full one; its package names no types for it.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
