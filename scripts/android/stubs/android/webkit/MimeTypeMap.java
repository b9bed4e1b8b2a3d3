package android.webkit;
public class MimeTypeMap {
    private MimeTypeMap() {}
    public static MimeTypeMap getSingleton() { return null; }
    @androidx.annotation.Nullable public String getMimeTypeFromExtension(String extension) { return null; }
    @androidx.annotation.Nullable public String getExtensionFromMimeType(String mimeType) { return null; }
    public static String getFileExtensionFromUrl(String url) { return null; }
}
