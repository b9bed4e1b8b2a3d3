package android.webkit;
public final class CookieSyncManager {
    private CookieSyncManager() {}
    public static CookieSyncManager createInstance(android.content.Context context) { return null; }
    public static CookieSyncManager getInstance() { return null; }
    public void sync() {}
}
