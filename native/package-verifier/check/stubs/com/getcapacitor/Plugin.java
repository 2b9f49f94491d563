package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.annotation.ActivityCallback;
import java.lang.reflect.Method;

/** Stand-in for Capacitor's base class: an activity started for a result waits until the check ends it. */
public class Plugin {
    public Context context;
    public Intent startedIntent;
    private PluginCall waiting;
    private String callbackName;

    public Context getContext() {
        return context;
    }

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        this.waiting = call;
        this.startedIntent = intent;
        this.callbackName = callbackName;
    }

    /** Ends the started activity and calls the plugin's callback as Capacitor does. */
    public void finishStartedActivity(int resultCode) throws ReflectiveOperationException {
        Method callback = getClass().getDeclaredMethod(callbackName, PluginCall.class, ActivityResult.class);
        if (!callback.isAnnotationPresent(ActivityCallback.class)) throw new NoSuchMethodException(callbackName);
        callback.setAccessible(true);
        callback.invoke(this, waiting, new ActivityResult(resultCode));
    }
}
