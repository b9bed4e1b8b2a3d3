package android.content;
public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    public Context getApplicationContext() { return null; }
    public String getPackageName() { return null; }
    public android.content.res.Resources getResources() { return null; }
    public java.io.File getCacheDir() { return null; }
    @androidx.annotation.Nullable public java.io.File getExternalFilesDir(@androidx.annotation.Nullable String type) { return null; }
    @androidx.annotation.Nullable public Object getSystemService(@androidx.annotation.NonNull String name) { return null; }
    @androidx.annotation.Nullable public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { return null; }
    public void unregisterReceiver(BroadcastReceiver receiver) {}
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public int checkSelfPermission(String permission) { return 0; }
}
