package com.reactnativecommunity.webview.events;
// The library's Kotlin class, as Java sees it.
public final class TopHttpErrorEvent extends com.facebook.react.uimanager.events.Event<TopHttpErrorEvent> {
    public TopHttpErrorEvent(int viewId, com.facebook.react.bridge.WritableMap eventData) { super(viewId); }
    public String getEventName() { return ""; }
}
