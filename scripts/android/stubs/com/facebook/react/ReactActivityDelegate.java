package com.facebook.react;
import android.app.Activity;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.annotation.Nullable;
public class ReactActivityDelegate {
    public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {}
    public @Nullable ReactHost getReactHost() { return null; }
    public String getMainComponentName() { return null; }
    public void onCreate(@Nullable Bundle savedInstanceState) {}
    public void onConfigurationChanged(Configuration newConfig) {}
    protected boolean isFabricEnabled() { return false; }
}
