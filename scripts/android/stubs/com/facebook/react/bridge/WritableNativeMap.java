package com.facebook.react.bridge;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {}
    public void putString(@NonNull String key, @Nullable String value) {}
    public void putBoolean(@NonNull String key, boolean value) {}
    public void putDouble(@NonNull String key, double value) {}
    public void putInt(@NonNull String key, int value) {}
    public void putNull(@NonNull String key) {}
    public void putMap(@NonNull String key, @Nullable ReadableMap value) {}
    public void putArray(@NonNull String key, @Nullable ReadableArray value) {}
    @NonNull public WritableMap copy() { return this; }
}
