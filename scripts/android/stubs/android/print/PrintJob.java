package android.print;
public final class PrintJob {
    PrintJob() {}
    public boolean isCompleted() { return false; }
    public boolean isFailed() { return false; }
    public boolean isCancelled() { return false; }
}
