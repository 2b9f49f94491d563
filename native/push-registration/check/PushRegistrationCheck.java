package com.plant.monitor.pushregistration;

import com.getcapacitor.PluginCall;
import com.google.android.gms.tasks.Task;
import com.google.firebase.messaging.FirebaseMessaging;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/** Runs the plugin against stand-in library classes: each call settles only when Firebase has finished. */
public final class PushRegistrationCheck {
    private static int failures = 0;

    @SuppressWarnings("unchecked")
    public static void main(String[] args) {
        PushRegistrationPlugin plugin = new PushRegistrationPlugin();

        FirebaseMessaging.instance = null;
        PluginCall unconfigured = new PluginCall(Map.of());
        plugin.getToken(unconfigured);
        check("without Firebase a call is rejected", unconfigured.rejected != null);

        FirebaseMessaging firebase = new FirebaseMessaging();
        FirebaseMessaging.instance = firebase;

        PluginCall token = new PluginCall(Map.of());
        plugin.getToken(token);
        check("a token request leaves automatic registration off", Boolean.FALSE.equals(firebase.autoInitEnabled));
        check("a token request waits for Firebase", pending(token));
        ((Task<String>) firebase.operations.get(0)).succeed("fcm-token");
        check("a token request answers the token", token.resolved != null && "fcm-token".equals(token.resolved.values.get("token")));

        List<Consumer<PluginCall>> operations = List.of(plugin::deleteToken, plugin::subscribe, plugin::unsubscribe);
        String[] asked = {"deleteToken", "subscribe alias-a1", "unsubscribe alias-a1"};
        for (int i = 0; i < operations.size(); i++) {
            for (boolean succeeds : new boolean[] {true, false}) {
                firebase.operations.clear();
                firebase.asked.clear();
                PluginCall call = new PluginCall(Map.of("topic", "alias-a1"));
                operations.get(i).accept(call);
                check(asked[i] + " is asked of Firebase", firebase.asked.equals(List.of(asked[i])));
                check(asked[i] + " waits for Firebase", pending(call));
                Task<Void> task = (Task<Void>) firebase.operations.get(0);
                if (succeeds) task.succeed(null);
                else task.fail(new RuntimeException("SERVICE_NOT_AVAILABLE"));
                check(
                    asked[i] + (succeeds ? " resolves once done" : " rejects with Firebase's failure"),
                    succeeds
                        ? call.resolved != null && call.rejected == null
                        : call.resolved == null && call.rejected != null && call.rejected.startsWith("SERVICE_NOT_AVAILABLE")
                );
            }
        }

        PluginCall noTopic = new PluginCall(Map.of());
        firebase.asked.clear();
        plugin.subscribe(noTopic);
        check("a subscription without a topic is rejected", noTopic.rejected != null && firebase.asked.isEmpty());

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
        System.out.println("push registration: all cases passed");
    }

    private static boolean pending(PluginCall call) {
        return call.resolved == null && call.rejected == null;
    }

    private static void check(String name, boolean ok) {
        if (!ok) {
            failures++;
            System.out.println("FAIL " + name);
        }
    }
}
