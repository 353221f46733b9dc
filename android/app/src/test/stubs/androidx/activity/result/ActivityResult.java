package androidx.activity.result;

import android.content.Intent;

public final class ActivityResult {
    public final int getResultCode() { throw new UnsupportedOperationException(); }
    public final Intent getData() { throw new UnsupportedOperationException(); }
}
