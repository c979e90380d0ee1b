package com.getcapacitor;

import java.util.function.Consumer;

/** A call from the page: its options, and where its answers go (the page, one task later). */
public class PluginCall {

    public static final String CALLBACK_ID_DANGLING = "-1";

    private final JSObject data;
    private final Consumer<JSObject> answers;

    public PluginCall(JSObject data, Consumer<JSObject> answers) {
        this.data = data;
        this.answers = answers;
    }

    public String getCallbackId() {
        return "1";
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public String getString(String name, String defaultValue) {
        return data.optString(name, defaultValue);
    }

    public Float getFloat(String name, Float defaultValue) {
        return defaultValue;
    }

    public Double getDouble(String name, Double defaultValue) {
        return defaultValue;
    }

    public JSArray getArray(String name) {
        return null;
    }

    public void setKeepAlive(Boolean keepAlive) {}

    public void resolve() {}

    public void resolve(JSObject result) {
        answers.accept(result);
    }

    public void reject(String msg, Exception ex) {}
}
