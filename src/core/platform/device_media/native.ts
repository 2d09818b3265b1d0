// The WebView's picker, microphone and downloads serve on Android as well; no plugin here adds more.
export { WebDeviceMedia as NativeDeviceMedia } from './web';
