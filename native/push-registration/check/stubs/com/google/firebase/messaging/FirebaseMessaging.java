package com.google.firebase.messaging;

import com.google.android.gms.tasks.Task;
import java.util.ArrayList;
import java.util.List;

/** Stand-in for the library class: records what was asked and hands back operations the check finishes. */
public class FirebaseMessaging {
    public static FirebaseMessaging instance;
    public Boolean autoInitEnabled = true;
    public final List<String> asked = new ArrayList<>();
    public final List<Task<?>> operations = new ArrayList<>();

    public static FirebaseMessaging getInstance() {
        if (instance == null) throw new IllegalStateException("Default FirebaseApp is not initialized");
        return instance;
    }

    public void setAutoInitEnabled(boolean enabled) {
        autoInitEnabled = enabled;
    }

    public Task<String> getToken() {
        return operation("getToken");
    }

    public Task<Void> deleteToken() {
        return operation("deleteToken");
    }

    public Task<Void> subscribeToTopic(String topic) {
        return operation("subscribe " + topic);
    }

    public Task<Void> unsubscribeFromTopic(String topic) {
        return operation("unsubscribe " + topic);
    }

    private <T> Task<T> operation(String name) {
        asked.add(name);
        Task<T> task = new Task<>();
        operations.add(task);
        return task;
    }
}
