package com.facebook.react.bridge;
import androidx.annotation.Nullable;
public final class WritableNativeArray extends ReadableNativeArray implements WritableArray {
    public WritableNativeArray() {}
    public void pushString(@Nullable String value) {}
    public void pushMap(@Nullable ReadableMap value) {}
}
