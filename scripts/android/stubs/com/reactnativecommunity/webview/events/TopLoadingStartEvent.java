package com.reactnativecommunity.webview.events;
// The library's Kotlin class, as Java sees it.
public final class TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event<TopLoadingStartEvent> {
    public TopLoadingStartEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
    public String getEventName() { return ""; }
}
