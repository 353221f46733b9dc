package org.json;

import java.util.Iterator;

public class JSONObject {
    public Iterator<String> keys() { throw new UnsupportedOperationException(); }
    public double optDouble(String name, double fallback) { throw new UnsupportedOperationException(); }
}
