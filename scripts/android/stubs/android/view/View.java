package android.view;
import android.content.Context;
public class View {
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
    public View(Context context) {}
    public final Context getContext() { return null; }
    public int getId() { return 0; }
    public final int getWidth() { return 0; }
    public final int getHeight() { return 0; }
    public final ViewParent getParent() { return null; }
    public boolean post(Runnable action) { return true; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
    public void setBackgroundColor(int color) {}
    public void setVisibility(int visibility) {}
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    public void setSystemUiVisibility(int visibility) {}
    public int getSystemUiVisibility() { return 0; }
    public View getRootView() { return null; }
    public View findViewById(int id) { return null; }
    public void setOverScrollMode(int mode) {}
    public void setHorizontalScrollBarEnabled(boolean enabled) {}
    public void setVerticalScrollBarEnabled(boolean enabled) {}
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
    protected void onScrollChanged(int x, int y, int oldX, int oldY) {}
    protected void onSizeChanged(int w, int h, int ow, int oh) {}
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void requestFocus() {}
    public boolean dispatchKeyEvent(KeyEvent event) { return false; }
    public boolean performAccessibilityAction(int action, android.os.Bundle arguments) { return false; }
    public android.view.accessibility.AccessibilityNodeProvider getAccessibilityNodeProvider() { return null; }
}
