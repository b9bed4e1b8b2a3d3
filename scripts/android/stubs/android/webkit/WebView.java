package android.webkit;
import android.content.Context;
public class WebView extends android.widget.AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { return null; }
    @androidx.annotation.Nullable public String getUrl() { return null; }
    @androidx.annotation.Nullable public String getTitle() { return null; }
    @androidx.annotation.Nullable public String getOriginalUrl() { return null; }
    public int getProgress() { return 0; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void goBack() {}
    public void goForward() {}
    public void clearHistory() {}
    public void clearFormData() {}
    public void postUrl(String url, byte[] postData) {}
    public void loadDataWithBaseURL(@androidx.annotation.Nullable String baseUrl, String data, @androidx.annotation.Nullable String mimeType, @androidx.annotation.Nullable String encoding, @androidx.annotation.Nullable String historyUrl) {}
    public void setDownloadListener(DownloadListener listener) {}
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public void reload() {}
    public void stopLoading() {}
    public void loadUrl(String url) {}
    public void loadUrl(String url, java.util.Map<String, String> headers) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void addJavascriptInterface(Object object, String name) {}
    public void removeJavascriptInterface(String name) {}
    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
    @androidx.annotation.RequiresApi(26) @androidx.annotation.Nullable public WebChromeClient getWebChromeClient() { return null; }
    @androidx.annotation.RequiresApi(26) @androidx.annotation.NonNull public WebViewClient getWebViewClient() { return null; }
    public void destroy() {}
    public void clearCache(boolean includeDiskFiles) {}
    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { return null; }
    public static class WebViewTransport {
        public synchronized void setWebView(WebView webview) {}
    }
}
