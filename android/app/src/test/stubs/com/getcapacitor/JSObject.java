package com.getcapacitor;

import androidx.annotation.Nullable;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() { throw new UnsupportedOperationException(); }
    public String getString(String key, @Nullable String defaultValue) { throw new UnsupportedOperationException(); }
}
