package android.print;
public final class PageRange {
    public PageRange(int start, int end) {}
}
