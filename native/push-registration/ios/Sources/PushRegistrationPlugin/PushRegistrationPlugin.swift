import Foundation
import Capacitor
import FirebaseCore
import FirebaseMessaging

/// The device's push registration and topic subscriptions, each answered once Firebase has finished it.
/// A token is asked for with automatic registration left off, so no token exists outside a session.
@objc(PushRegistrationPlugin)
public class PushRegistrationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushRegistrationPlugin"
    public let jsName = "PushRegistration"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getToken", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "deleteToken", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "subscribe", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "unsubscribe", returnType: CAPPluginReturnPromise)
    ]

    @objc func getToken(_ call: CAPPluginCall) {
        guard let messaging = configured(call) else { return }
        // Undoes the switch an earlier token request may have left on for good.
        messaging.isAutoInitEnabled = false
        messaging.token { token, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
            } else {
                call.resolve(["token": token ?? ""])
            }
        }
    }

    @objc func deleteToken(_ call: CAPPluginCall) {
        guard let messaging = configured(call) else { return }
        messaging.deleteToken { error in self.settle(call, error) }
    }

    @objc func subscribe(_ call: CAPPluginCall) {
        guard let messaging = configured(call), let topic = topic(call) else { return }
        messaging.subscribe(toTopic: topic) { error in self.settle(call, error) }
    }

    @objc func unsubscribe(_ call: CAPPluginCall) {
        guard let messaging = configured(call), let topic = topic(call) else { return }
        messaging.unsubscribe(fromTopic: topic) { error in self.settle(call, error) }
    }

    /// The messaging plugin configures Firebase from GoogleService-Info.plist; without that file there is none.
    private func configured(_ call: CAPPluginCall) -> Messaging? {
        guard FirebaseApp.app() != nil else {
            call.reject("Firebase is not configured")
            return nil
        }
        return Messaging.messaging()
    }

    private func topic(_ call: CAPPluginCall) -> String? {
        guard let topic = call.getString("topic") else {
            call.reject("topic is required")
            return nil
        }
        return topic
    }

    private func settle(_ call: CAPPluginCall, _ error: Error?) {
        if let error = error {
            call.reject(error.localizedDescription, nil, error)
        } else {
            call.resolve()
        }
    }
}
