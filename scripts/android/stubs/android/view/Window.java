package android.view;
public abstract class Window {
    public Window(android.content.Context context) {}
    public void setFlags(int flags, int mask) {}
    public void clearFlags(int flags) {}
    @androidx.annotation.NonNull public abstract View getDecorView();
}
