package com.facebook.react.bridge;
public final class JavaScriptContextHolder {
    JavaScriptContextHolder() {} public long get() { return 0; } }
