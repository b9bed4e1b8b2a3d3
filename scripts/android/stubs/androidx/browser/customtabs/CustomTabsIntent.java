package androidx.browser.customtabs;
import android.content.Intent;
// androidx.browser 1.9.0 (its api/1.9.0 listing): what the module uses.
public final class CustomTabsIntent {
    private CustomTabsIntent() {}
    @androidx.annotation.NonNull public final Intent intent = null;
    public static final class Builder {
        public Builder() {}
        @androidx.annotation.NonNull public CustomTabsIntent build() { return null; }
    }
}
