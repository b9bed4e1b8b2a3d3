package com.facebook.react.uimanager;
import com.facebook.react.bridge.ReactApplicationContext;
public final class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    public ThemedReactContext(@androidx.annotation.NonNull ReactApplicationContext reactApplicationContext, @androidx.annotation.NonNull android.content.Context base, @androidx.annotation.Nullable String moduleName, int surfaceId) { super(base); }
    @androidx.annotation.NonNull public final ReactApplicationContext getReactApplicationContext() { return null; }
    public final int getSurfaceId() { return 0; }
}
