package com.facebook.react.bridge;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
public class ReadableNativeMap implements ReadableMap {
    protected ReadableNativeMap() {}
    @Nullable public ReadableArray getArray(@NonNull String name) { return null; }
    public boolean getBoolean(@NonNull String name) { return false; }
    public double getDouble(@NonNull String name) { return 0; }
    public int getInt(@NonNull String name) { return 0; }
    @Nullable public ReadableMap getMap(@NonNull String name) { return null; }
    @Nullable public String getString(@NonNull String name) { return null; }
    public boolean hasKey(@NonNull String name) { return false; }
    public boolean isNull(@NonNull String name) { return false; }
    @NonNull public ReadableMapKeySetIterator keySetIterator() { return null; }
    @NonNull public java.util.HashMap<String, Object> toHashMap() { return null; }
}
