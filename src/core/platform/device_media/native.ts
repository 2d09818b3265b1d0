// The WebView's picker and downloads serve on Android as well; no plugin here adds more.
export { WebDeviceMedia as NativeDeviceMedia } from './web';
