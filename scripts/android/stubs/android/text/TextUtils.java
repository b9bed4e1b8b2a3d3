package android.text;
public class TextUtils {
    private TextUtils() {}
    public static boolean isEmpty(CharSequence str) { return str == null || str.length() == 0; }
    public static boolean equals(CharSequence a, CharSequence b) { return false; }
    public static String join(CharSequence delimiter, Iterable tokens) { return null; }
    public static String join(CharSequence delimiter, Object[] tokens) { return null; }
}
