package android.view.accessibility;
import android.os.Bundle;
import java.util.List;
public abstract class AccessibilityNodeProvider {
    public AccessibilityNodeProvider() {}
    public AccessibilityNodeInfo createAccessibilityNodeInfo(int virtualViewId) { return null; }
    @androidx.annotation.RequiresApi(26) public void addExtraDataToAccessibilityNodeInfo(int virtualViewId, AccessibilityNodeInfo info, String extraDataKey, Bundle arguments) {}
    public List<AccessibilityNodeInfo> findAccessibilityNodeInfosByText(String text, int virtualViewId) { return null; }
    public AccessibilityNodeInfo findFocus(int focus) { return null; }
    public boolean performAction(int virtualViewId, int action, Bundle arguments) { return false; }
}
