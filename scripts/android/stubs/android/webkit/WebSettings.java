package android.webkit;
public abstract class WebSettings {
    public abstract String getUserAgentString();
    public abstract void setUserAgentString(String ua);
    public abstract void setJavaScriptEnabled(boolean flag);
    public abstract boolean getJavaScriptEnabled();
}
