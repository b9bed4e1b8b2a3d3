package android.net;
public abstract class Uri implements android.os.Parcelable {
    public static Uri parse(String uriString) { return null; }
    public static Uri fromFile(java.io.File file) { return null; }
    public abstract String getScheme();
    public abstract String getPath();
    public abstract String getHost();
    public abstract int getPort();
}
