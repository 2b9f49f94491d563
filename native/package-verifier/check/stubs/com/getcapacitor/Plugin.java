package com.getcapacitor;

import android.content.Context;

/** Stand-in for Capacitor's base class. */
public class Plugin {
    public Context context;

    public Context getContext() {
        return context;
    }
}
