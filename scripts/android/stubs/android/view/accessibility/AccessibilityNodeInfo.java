package android.view.accessibility;
public class AccessibilityNodeInfo {
    public static final int ACTION_CLICK = 16;
    public static final int ACTION_ACCESSIBILITY_FOCUS = 64;
    private AccessibilityNodeInfo() {}
    public CharSequence getClassName() { return null; }
}
