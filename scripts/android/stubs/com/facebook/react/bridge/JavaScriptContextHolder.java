package com.facebook.react.bridge;
public class JavaScriptContextHolder {
    JavaScriptContextHolder() {} public long get() { return 0; } }
