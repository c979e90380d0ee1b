package com.getcapacitor;

import org.json.JSONObject;

public class JSObject extends JSONObject {

    public String getString(String key) {
        return optString(key, null);
    }

    public JSObject put(String key, double value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        values.put(key, value);
        return this;
    }
}
