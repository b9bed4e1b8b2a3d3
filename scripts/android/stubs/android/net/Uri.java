package android.net;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
    private Uri() {}
    public static Uri parse(String uriString) { return null; }
    public static Uri fromFile(java.io.File file) { return null; }
    @Nullable public abstract String getScheme();
    @Nullable public abstract String getPath();
    @Nullable public abstract String getHost();
    public abstract java.util.List<String> getPathSegments();
    public abstract int getPort();
    public int compareTo(@NonNull Uri other) { return 0; }
}
