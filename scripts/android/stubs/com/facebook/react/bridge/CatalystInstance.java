package com.facebook.react.bridge;
public interface CatalystInstance {
    void callFunction(String module, String method, NativeArray arguments);
    <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
}
