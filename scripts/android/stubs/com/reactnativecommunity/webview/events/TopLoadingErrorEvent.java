package com.reactnativecommunity.webview.events;
// The library's Kotlin class, as Java sees it.
public final class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
    public TopLoadingErrorEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
    public String getEventName() { return ""; }
}
