package android.view;
public class ViewConfiguration {
    public ViewConfiguration() {}
    public static int getLongPressTimeout() { return 0; }
}
