package android.print;
public final class PrintManager {
    PrintManager() {}
    @androidx.annotation.NonNull public PrintJob print(@androidx.annotation.NonNull String printJobName, @androidx.annotation.NonNull PrintDocumentAdapter documentAdapter, @androidx.annotation.Nullable PrintAttributes attributes) { return null; }
}
