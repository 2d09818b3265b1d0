// The Android WebView runs the same WebAssembly FFmpeg; no plugin here offers a native one.
export { WebConversion as NativeConversion } from './web';
