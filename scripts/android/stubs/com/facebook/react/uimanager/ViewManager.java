package com.facebook.react.uimanager;
import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    public ViewManager() {}
    public ViewManager(@Nullable ReactApplicationContext reactContext) {}
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    @NonNull public abstract String getName();
    public abstract Class<? extends C> getShadowNodeClass();
    @NonNull protected abstract T createViewInstance(@NonNull ThemedReactContext reactContext);
    public void onDropViewInstance(@NonNull T view) {}
    protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}
    protected void onAfterUpdateTransaction(@NonNull T view) {}
    public abstract void updateExtraData(@NonNull T view, Object extraData);
    public void receiveCommand(@NonNull T view, int commandId, ReadableArray args) {}
    public void receiveCommand(@NonNull T view, String commandId, ReadableArray args) {}
    @Nullable public Map<String, Integer> getCommandsMap() { return null; }
    @Nullable public Map<String, Object> getExportedCustomBubblingEventTypeConstants() { return null; }
    @Nullable public Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
    @Nullable public Map<String, Object> getExportedViewConstants() { return null; }
}
