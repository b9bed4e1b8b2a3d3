package android.content;
public abstract class Context {
    public static final String ACCESSIBILITY_SERVICE = "accessibility";
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract android.content.res.Resources getResources();
    public abstract java.io.File getCacheDir();
    @androidx.annotation.Nullable public abstract java.io.File getExternalFilesDir(@androidx.annotation.Nullable String type);
    @androidx.annotation.Nullable public abstract Object getSystemService(@androidx.annotation.NonNull String name);
    @androidx.annotation.Nullable public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
    public abstract android.content.pm.PackageManager getPackageManager();
    public abstract int checkSelfPermission(@androidx.annotation.NonNull String permission);
}
