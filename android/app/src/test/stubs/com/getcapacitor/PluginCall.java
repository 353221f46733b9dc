package com.getcapacitor;

public class PluginCall {
    public void resolve() { throw new UnsupportedOperationException(); }
    public void reject(String msg) { throw new UnsupportedOperationException(); }
    public String getMethodName() { throw new UnsupportedOperationException(); }
    public String getString(String name) { throw new UnsupportedOperationException(); }
    public Integer getInt(String name) { throw new UnsupportedOperationException(); }
    public Boolean getBoolean(String name) { throw new UnsupportedOperationException(); }
    public JSObject getObject(String name) { throw new UnsupportedOperationException(); }
    public JSObject getObject(String name, JSObject defaultValue) { throw new UnsupportedOperationException(); }
}
