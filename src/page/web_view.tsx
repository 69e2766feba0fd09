/**
 * The page's web view. On Android this is react-native-webview's WebView;
 * the web preview resolves web_view.web.tsx instead, an iframe with the same props.
 */
export { default } from 'react-native-webview';
