package android.view;
import android.content.Context;
public class View {
    public static final int NO_ID = -1;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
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
    public ViewTreeObserver getViewTreeObserver() { return null; }
    public void requestLayout() {}
    public boolean post(Runnable action) { return true; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
    public void setBackgroundColor(int color) {}
    public void setVisibility(int visibility) {}
    public int getVisibility() { return 0; }
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    public void setSystemUiVisibility(int visibility) {}
    public int getSystemUiVisibility() { return 0; }
    public View getRootView() { return null; }
    public final <T extends View> T findViewById(int id) { return null; }
    public void setOverScrollMode(int mode) {}
    public int getOverScrollMode() { return 0; }
    public void setHorizontalScrollBarEnabled(boolean enabled) {}
    public boolean isHorizontalScrollBarEnabled() { return false; }
    public void setVerticalScrollBarEnabled(boolean enabled) {}
    public boolean isVerticalScrollBarEnabled() { return false; }
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
    protected void onScrollChanged(int x, int y, int oldX, int oldY) {}
    protected boolean overScrollBy(int deltaX, int deltaY, int scrollX, int scrollY, int scrollRangeX, int scrollRangeY, int maxOverScrollX, int maxOverScrollY, boolean isTouchEvent) { return false; }
    protected void onSizeChanged(int w, int h, int ow, int oh) {}
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public final boolean requestFocus() { return false; }
    public boolean dispatchKeyEvent(KeyEvent event) { return false; }
    public boolean performAccessibilityAction(int action, android.os.Bundle arguments) { return false; }
    public android.view.accessibility.AccessibilityNodeProvider getAccessibilityNodeProvider() { return null; }
}
