package android.webkit;
import android.content.Context;
public class WebView extends android.widget.AbsoluteLayout {
    public WebView(@androidx.annotation.NonNull Context context) { super(context); }
    @androidx.annotation.NonNull public WebSettings getSettings() { return null; }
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
    public void postUrl(@androidx.annotation.NonNull String url, @androidx.annotation.NonNull byte[] postData) {}
    public void loadDataWithBaseURL(@androidx.annotation.Nullable String baseUrl, String data, @androidx.annotation.Nullable String mimeType, @androidx.annotation.Nullable String encoding, @androidx.annotation.Nullable String historyUrl) {}
    public void setDownloadListener(@androidx.annotation.Nullable DownloadListener listener) {}
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    public void reload() {}
    public void stopLoading() {}
    public void loadUrl(@androidx.annotation.NonNull String url) {}
    public void loadUrl(@androidx.annotation.NonNull String url, @androidx.annotation.NonNull java.util.Map<String, String> headers) {}
    public void evaluateJavascript(@androidx.annotation.NonNull String script, @androidx.annotation.Nullable ValueCallback<String> resultCallback) {}
    public void addJavascriptInterface(@androidx.annotation.NonNull Object object, @androidx.annotation.NonNull String name) {}
    public void removeJavascriptInterface(@androidx.annotation.NonNull String name) {}
    public void setWebViewClient(@androidx.annotation.NonNull WebViewClient client) {}
    public void setWebChromeClient(@androidx.annotation.Nullable WebChromeClient client) {}
    @androidx.annotation.RequiresApi(26) @androidx.annotation.Nullable public WebChromeClient getWebChromeClient() { return null; }
    @androidx.annotation.RequiresApi(26) @androidx.annotation.NonNull public WebViewClient getWebViewClient() { return null; }
    public void destroy() {}
    public void clearCache(boolean includeDiskFiles) {}
    @androidx.annotation.NonNull public android.print.PrintDocumentAdapter createPrintDocumentAdapter(@androidx.annotation.NonNull String documentName) { return null; }
    public class WebViewTransport {
        public synchronized void setWebView(@androidx.annotation.Nullable WebView webview) {}
    }
}
