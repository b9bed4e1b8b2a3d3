package com.facebook.react.bridge;
import androidx.annotation.Nullable;
public interface WritableArray extends ReadableArray {
    void pushString(@Nullable String value);
    void pushMap(@Nullable ReadableMap value);
}
