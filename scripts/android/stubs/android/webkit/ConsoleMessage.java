package android.webkit;
public class ConsoleMessage {
    ConsoleMessage() {}
    public String message() { return null; }
}
