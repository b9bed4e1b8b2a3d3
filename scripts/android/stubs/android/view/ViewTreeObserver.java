package android.view;
public final class ViewTreeObserver {
    ViewTreeObserver() {}
    public interface OnGlobalLayoutListener {
        void onGlobalLayout();
    }
    public void addOnGlobalLayoutListener(OnGlobalLayoutListener listener) {}
    public void removeOnGlobalLayoutListener(OnGlobalLayoutListener victim) {}
    public boolean isAlive() { return false; }
}
