package android.webkit;
public class SslErrorHandler extends android.os.Handler {
    SslErrorHandler() {}
    public void proceed() {}
    public void cancel() {}
}
