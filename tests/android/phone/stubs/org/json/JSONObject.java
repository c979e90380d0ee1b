package org.json;

import java.util.HashMap;
import java.util.Map;

public class JSONObject {

    protected final Map<String, Object> values = new HashMap<>();

    public String optString(String name, String fallback) {
        Object value = values.get(name);
        return value == null ? fallback : value.toString();
    }
}
