package com.facebook.react;
import androidx.annotation.Nullable;
public interface ReactApplication {
    @Nullable ReactHost getReactHost();
}
