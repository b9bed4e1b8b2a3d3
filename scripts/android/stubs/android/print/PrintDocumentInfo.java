package android.print;
public final class PrintDocumentInfo {
    private PrintDocumentInfo() {}
}
