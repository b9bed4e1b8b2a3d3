package android.app;
public class DownloadManager {
    public long enqueue(Request request) { return 0; }
    public static class Request {
        public Request(android.net.Uri uri) {}
    }
}
