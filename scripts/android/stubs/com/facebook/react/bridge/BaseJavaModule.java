package com.facebook.react.bridge;
public abstract class BaseJavaModule implements NativeModule {
    public void initialize() {}
    public void invalidate() {}
}
