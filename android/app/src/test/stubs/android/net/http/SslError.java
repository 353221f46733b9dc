package android.net.http;

public class SslError {
    public String getUrl() { throw new UnsupportedOperationException(); }
}
