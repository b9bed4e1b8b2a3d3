package com.facebook.react.uimanager.events;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.WritableMap;
public interface RCTEventEmitter extends JavaScriptModule {
    void receiveEvent(int targetTag, @NonNull String eventName, @Nullable WritableMap params);
}
