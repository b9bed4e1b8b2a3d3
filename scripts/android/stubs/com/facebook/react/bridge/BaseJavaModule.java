package com.facebook.react.bridge;
public abstract class BaseJavaModule implements NativeModule {
    public abstract String getName();
    public void initialize() {}
    public void invalidate() {}
}
