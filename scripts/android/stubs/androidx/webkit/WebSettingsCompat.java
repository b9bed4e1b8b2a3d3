package androidx.webkit;
import android.webkit.WebSettings;
import androidx.annotation.NonNull;
public class WebSettingsCompat {
    @Deprecated public static final int FORCE_DARK_OFF = 0;
    @Deprecated public static final int FORCE_DARK_ON = 2;
    @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;
    private WebSettingsCompat() {}
    // androidx.webkit 1.12.0 and later; throws UnsupportedOperationException where the device's
    // web view lacks WebViewFeature.WEB_AUTHENTICATION.
    public static void setWebAuthenticationSupport(@NonNull WebSettings settings, int support) {}
    @Deprecated public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) {}
    @Deprecated public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) {}
    public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) {}
}
