package com.facebook.react.bridge;
public class Arguments {
    public static WritableMap createMap() { return null; }
    public static WritableArray createArray() { return null; }
}
