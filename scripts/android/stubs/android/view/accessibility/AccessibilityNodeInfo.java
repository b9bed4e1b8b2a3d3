package android.view.accessibility;
public class AccessibilityNodeInfo {
    public static final int ACTION_CLICK = 16;
    private AccessibilityNodeInfo() {}
}
