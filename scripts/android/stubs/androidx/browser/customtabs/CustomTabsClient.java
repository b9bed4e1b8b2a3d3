package androidx.browser.customtabs;
import android.content.Context;
import java.util.List;
// androidx.browser 1.9.0 (its api/1.9.0 listing): what the module uses.
public class CustomTabsClient {
    CustomTabsClient() {}
    public static @androidx.annotation.Nullable String getPackageName(@androidx.annotation.NonNull Context context, @androidx.annotation.Nullable List<String> packages) { return null; }
    public static boolean isAuthTabSupported(@androidx.annotation.NonNull Context context, @androidx.annotation.NonNull String provider) { return false; }
}
