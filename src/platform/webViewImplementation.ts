// The web view of this platform: react-native-webview on Android (a `.web` file serves the browser).
export { reactNativeWebViewImplementation as webViewImplementation } from './reactNativeWebView';
