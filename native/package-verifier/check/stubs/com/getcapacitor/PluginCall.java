package com.getcapacitor;

import java.util.Map;

/** Stand-in for Capacitor's class: records how the call ended. */
public class PluginCall {
    private final Map<String, String> options;
    public JSObject resolved;
    public String rejected;

    public PluginCall(Map<String, String> options) {
        this.options = options;
    }

    public String getString(String name) {
        return options.get(name);
    }

    public void resolve(JSObject data) {
        resolved = data;
    }

    public void resolve() {
        resolved = new JSObject();
    }

    public void reject(String message) {
        rejected = message;
    }

    public void reject(String message, Exception exception) {
        rejected = message + ": " + exception;
    }
}
