package com.reactnativecommunity.webview;
// The library's Kotlin class, as Java sees it.
public final class RNCWebViewWrapper extends android.widget.FrameLayout {
    public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); }
    public RNCWebView getWebView() { return null; }
    public static int getReactTagFromWebView(android.webkit.WebView webView) { return 0; }
}
