package android.os;
public class Environment {
    // Assignable fields on the platform, not constants: callers read them at run time.
    public static String DIRECTORY_DOWNLOADS;
    public static String DIRECTORY_PICTURES;
    public static String DIRECTORY_MOVIES;
    public static java.io.File getExternalStoragePublicDirectory(String type) { return null; }
}
