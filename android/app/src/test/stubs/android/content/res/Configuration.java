package android.content.res;

import android.os.LocaleList;

public final class Configuration {
    public float fontScale;
    public LocaleList getLocales() { throw new UnsupportedOperationException(); }
}
