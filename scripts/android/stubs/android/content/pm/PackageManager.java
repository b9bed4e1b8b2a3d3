package android.content.pm;
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;
    public static final int GET_PERMISSIONS = 0x00001000;
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public static class NameNotFoundException extends Exception {}
    public abstract java.util.List<ResolveInfo> queryIntentActivities(android.content.Intent intent, int flags);
    @Deprecated @androidx.annotation.NonNull public abstract java.util.List<ResolveInfo> queryIntentServices(@androidx.annotation.NonNull android.content.Intent intent, int flags);
}
