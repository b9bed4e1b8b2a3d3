package android.content;
import android.net.Uri;
import android.os.Parcelable;
import java.util.ArrayList;
public class Intent implements Parcelable {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
    public Intent() {}
    public Intent(String action) {}
    public Intent(String action, Uri uri) {}
    public static Intent createChooser(Intent target, CharSequence title) { return null; }
    public static Intent createChooser(Intent target, CharSequence title, IntentSender sender) { return null; }
    @androidx.annotation.NonNull public Intent setType(@androidx.annotation.Nullable String type) { return this; }
    @androidx.annotation.NonNull public Intent setPackage(@androidx.annotation.Nullable String packageName) { return this; }
    @androidx.annotation.NonNull public Intent addCategory(String category) { return this; }
    @androidx.annotation.NonNull public Intent addFlags(int flags) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, @androidx.annotation.Nullable String value) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, @androidx.annotation.Nullable CharSequence value) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, boolean value) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, @androidx.annotation.Nullable Parcelable value) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, @androidx.annotation.Nullable Parcelable[] value) { return this; }
    @androidx.annotation.NonNull public Intent putExtra(String name, @androidx.annotation.Nullable String[] value) { return this; }
    @androidx.annotation.NonNull public Intent putParcelableArrayListExtra(String name, @androidx.annotation.Nullable ArrayList<? extends Parcelable> value) { return this; }
    @androidx.annotation.NonNull public Intent setData(@androidx.annotation.Nullable Uri data) { return this; }
    public void setClipData(@androidx.annotation.Nullable ClipData clip) {}
    @androidx.annotation.Nullable public ClipData getClipData() { return null; }
    @androidx.annotation.Nullable public Uri getData() { return null; }
    public ComponentName resolveActivity(@androidx.annotation.NonNull android.content.pm.PackageManager pm) { return null; }
}
