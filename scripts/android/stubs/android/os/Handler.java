package android.os;
public class Handler {
    @Deprecated public Handler() {}
    public Handler(@androidx.annotation.NonNull Looper looper) {}
    public final boolean postDelayed(@androidx.annotation.NonNull Runnable r, long delayMillis) { return false; }
    public final void removeCallbacks(@androidx.annotation.NonNull Runnable r) {}
}
