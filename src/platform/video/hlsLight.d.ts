// The light build (no subtitles, alternate audio or DRM, which the app does not use from it)
// in its UMD form, the one that brings its transmuxing worker along.
declare module 'hls.js/dist/hls.light.min.js' {
  import HlsPlayer from 'hls.js';

  export default HlsPlayer;
}
