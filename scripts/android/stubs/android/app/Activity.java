package android.app;
import android.content.Intent;
public class Activity extends android.content.ContextWrapper {
    public Activity() { super(null); }
    protected void onCreate(@androidx.annotation.Nullable android.os.Bundle savedInstanceState) {}
    public boolean moveTaskToBack(boolean nonRoot) { return false; }
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
    public void onBackPressed() {}
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    public void startActivityForResult(Intent intent, int requestCode) {}
    public void startActivity(Intent intent) {}
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public int checkSelfPermission(String permission) { return 0; }
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public int getTaskId() { return 0; }
    public int getRequestedOrientation() { return 0; }
    public void setRequestedOrientation(int requestedOrientation) {}
    public android.view.Window getWindow() { return null; }
    public final Application getApplication() { return null; }
    public void onConfigurationChanged(@androidx.annotation.NonNull android.content.res.Configuration newConfig) {}
}
