package com.facebook.react.uimanager.events;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.WritableMap;
public abstract class Event<T extends Event<T>> {
    protected Event() {}
    protected Event(int viewTag) {}
    protected Event(int surfaceId, int viewTag) {}
    public final int getViewTag() { return 0; }
    public final int getSurfaceId() { return 0; }
    public boolean canCoalesce() { return true; }
    public short getCoalescingKey() { return 0; }
    @NonNull public abstract String getEventName();
    public void dispatch(@NonNull RCTEventEmitter rctEventEmitter) {}
    @Nullable protected WritableMap getEventData() { return null; }
}
