package com.facebook.react;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.annotation.Nullable;
public abstract class ReactActivity extends androidx.appcompat.app.AppCompatActivity {
    protected ReactActivity() {}
    protected @Nullable String getMainComponentName() { return null; }
    protected ReactActivityDelegate createReactActivityDelegate() { return null; }
    protected void onCreate(Bundle savedInstanceState) {}
    public ReactActivityDelegate getReactActivityDelegate() { return null; }
    public void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
    public void onBackPressed() {}
    public void invokeDefaultOnBackPressed() {}
    public void onConfigurationChanged(Configuration newConfig) {}
    protected ReactHost getReactHost() { return null; }
}
