import Capacitor
import Foundation

/// The Pebble bridge on iOS would need the watch maker's own SDK, which this app does not ship: every call
/// answers "not available", and the app hides the Pebble lines.
@objc(ClubPebblePlugin)
public class ClubPebblePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ClubPebblePlugin"
    public let jsName = "ClubPebble"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAppUuid", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "closeApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendMessage", returnType: CAPPluginReturnPromise)
    ]

    private static let notAvailable = "The Pebble bridge is not available on iOS"

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": false])
    }

    @objc func setAppUuid(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func launchApp(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func closeApp(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func sendMessage(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }
}
