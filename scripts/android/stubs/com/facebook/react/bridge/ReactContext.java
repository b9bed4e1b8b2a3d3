package com.facebook.react.bridge;
public abstract class ReactContext extends android.content.ContextWrapper {
    public ReactContext(android.content.Context base) { super(base); }
    @androidx.annotation.Nullable public android.app.Activity getCurrentActivity() { return null; }
    public void addActivityEventListener(ActivityEventListener listener) {}
    public void removeActivityEventListener(ActivityEventListener listener) {}
    public void addLifecycleEventListener(LifecycleEventListener listener) {}
    public void removeLifecycleEventListener(LifecycleEventListener listener) {}
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
    public abstract CatalystInstance getCatalystInstance();
    public abstract JavaScriptContextHolder getJavaScriptContextHolder();
    public void emitDeviceEvent(String eventName, @androidx.annotation.Nullable Object args) {}
}
