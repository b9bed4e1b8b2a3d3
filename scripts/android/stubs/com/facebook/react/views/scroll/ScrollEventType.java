package com.facebook.react.views.scroll;
import androidx.annotation.NonNull;
public enum ScrollEventType {
    BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END;
    @NonNull public static String getJSEventName(@NonNull ScrollEventType type) { return ""; }
}
