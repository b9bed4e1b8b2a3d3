package com.facebook.react.uimanager.events;
public abstract class Event<T extends Event> {
    protected Event() {}
    protected Event(int viewTag) {}
    protected Event(int surfaceId, int viewTag) {}
    public abstract String getEventName();
}
