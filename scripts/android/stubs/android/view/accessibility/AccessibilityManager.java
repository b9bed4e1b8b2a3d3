package android.view.accessibility;
public final class AccessibilityManager {
    private AccessibilityManager() {}
    @androidx.annotation.RequiresApi(29) public int getRecommendedTimeoutMillis(int originalTimeout, int uiContentFlags) { return 0; }
}
