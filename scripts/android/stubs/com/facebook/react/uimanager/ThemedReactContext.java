package com.facebook.react.uimanager;
import com.facebook.react.bridge.ReactApplicationContext;
public final class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    public ThemedReactContext(@androidx.annotation.NonNull ReactApplicationContext reactApplicationContext, @androidx.annotation.NonNull android.content.Context base, @androidx.annotation.Nullable String moduleName, int surfaceId) { super(base); }
    @androidx.annotation.NonNull public final ReactApplicationContext getReactApplicationContext() { return null; }
    public final int getSurfaceId() { return 0; }
    @androidx.annotation.NonNull public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(@androidx.annotation.NonNull Class<T> jsInterface) { return null; }
    @androidx.annotation.Nullable public <T extends com.facebook.react.bridge.NativeModule> T getNativeModule(@androidx.annotation.NonNull Class<T> nativeModuleInterface) { return null; }
    @androidx.annotation.Nullable public com.facebook.react.bridge.CatalystInstance getCatalystInstance() { return null; }
    public com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
}
