package com.plant.monitor.pushregistration;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.tasks.Task;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * The device's push registration and topic subscriptions, each answered once Firebase has finished it, so
 * that a stop settles only when its unsubscriptions are done. A token is asked for with automatic
 * registration left off, so no token exists outside a session.
 */
@CapacitorPlugin(name = "PushRegistration")
public class PushRegistrationPlugin extends Plugin {

    @PluginMethod
    public void getToken(PluginCall call) {
        FirebaseMessaging messaging = messaging(call);
        if (messaging == null) return;
        // Undoes the switch an earlier token request may have left on for good.
        messaging.setAutoInitEnabled(false);
        messaging
            .getToken()
            .addOnCompleteListener(task -> {
                if (!task.isSuccessful()) {
                    fail(call, task);
                    return;
                }
                JSObject result = new JSObject();
                result.put("token", task.getResult());
                call.resolve(result);
            });
    }

    @PluginMethod
    public void deleteToken(PluginCall call) {
        FirebaseMessaging messaging = messaging(call);
        if (messaging != null) settle(call, messaging.deleteToken());
    }

    @PluginMethod
    public void subscribe(PluginCall call) {
        FirebaseMessaging messaging = messaging(call);
        String topic = topic(call);
        if (messaging != null && topic != null) settle(call, messaging.subscribeToTopic(topic));
    }

    @PluginMethod
    public void unsubscribe(PluginCall call) {
        FirebaseMessaging messaging = messaging(call);
        String topic = topic(call);
        if (messaging != null && topic != null) settle(call, messaging.unsubscribeFromTopic(topic));
    }

    /** Firebase is set up from google-services.json; without that file there is none. */
    private static FirebaseMessaging messaging(PluginCall call) {
        try {
            return FirebaseMessaging.getInstance();
        } catch (IllegalStateException e) {
            call.reject("Firebase is not configured", e);
            return null;
        }
    }

    private static String topic(PluginCall call) {
        String topic = call.getString("topic");
        if (topic == null) call.reject("topic is required");
        return topic;
    }

    private static void settle(PluginCall call, Task<Void> operation) {
        operation.addOnCompleteListener(task -> {
            if (task.isSuccessful()) call.resolve();
            else fail(call, task);
        });
    }

    private static void fail(PluginCall call, Task<?> task) {
        Exception error = task.getException();
        if (error == null) call.reject("push registration failed");
        else call.reject(error.getMessage() == null ? "push registration failed" : error.getMessage(), error);
    }
}
