package android.net;

public class ConnectivityManager {
    public void registerDefaultNetworkCallback(ConnectivityManager.NetworkCallback networkCallback) { throw new UnsupportedOperationException(); }
    public void unregisterNetworkCallback(ConnectivityManager.NetworkCallback networkCallback) { throw new UnsupportedOperationException(); }

    public static class NetworkCallback {
        public void onAvailable(Network network) { throw new UnsupportedOperationException(); }
    }
}
