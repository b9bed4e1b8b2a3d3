package com.facebook.react.uimanager;
import com.facebook.react.uimanager.events.EventDispatcher;
public final class UIManagerHelper {
    private UIManagerHelper() {}
    public static EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) { return null; }
    public static int getSurfaceId(android.content.Context context) { return 0; }
    public static int getSurfaceId(android.view.View view) { return 0; }
}
