package android.content;

import android.net.Uri;

public class Intent {
    public Uri getData() { throw new UnsupportedOperationException(); }
    public ClipData getClipData() { throw new UnsupportedOperationException(); }
}
