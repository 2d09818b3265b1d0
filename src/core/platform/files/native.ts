// On Android the picker's content lives in the WebView like any picked file; the same store
// keeps it until its upload completes.
export { WebMediaFiles as NativeMediaFiles } from './web';
