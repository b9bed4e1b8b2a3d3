package com.facebook.react.bridge;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
public class ReadableNativeArray extends NativeArray implements ReadableArray {
    protected ReadableNativeArray() {}
    @Nullable public ReadableArray getArray(int index) { return null; }
    public boolean getBoolean(int index) { return false; }
    public double getDouble(int index) { return 0; }
    public int getInt(int index) { return 0; }
    @Nullable public ReadableMap getMap(int index) { return null; }
    @Nullable public String getString(int index) { return null; }
    public boolean isNull(int index) { return false; }
    public int size() { return 0; }
    @NonNull public java.util.ArrayList<Object> toArrayList() { return null; }
}
