package com.reactnativecommunity.webview.events;
// The library's Kotlin class, as Java sees it.
public final class SubResourceErrorEvent extends com.facebook.react.uimanager.events.Event<SubResourceErrorEvent> {
    public SubResourceErrorEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
    public String getEventName() { return ""; }
}
