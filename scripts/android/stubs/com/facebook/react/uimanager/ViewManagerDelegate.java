package com.facebook.react.uimanager;
import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;
public interface ViewManagerDelegate<T extends View> {
    void setProperty(@NonNull T view, @NonNull String propName, @Nullable Object value);
    void receiveCommand(@NonNull T view, @NonNull String commandName, @NonNull ReadableArray args);
}
