package android.content.res;
public class Resources {
    Resources() {}
    public Configuration getConfiguration() { return null; }
    public android.util.DisplayMetrics getDisplayMetrics() { return null; }
}
