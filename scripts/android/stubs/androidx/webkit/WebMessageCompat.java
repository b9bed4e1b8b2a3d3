package androidx.webkit;
public class WebMessageCompat {
    WebMessageCompat() {} public String getData() { return null; } }
