import Capacitor
import Foundation
import WatchConnectivity

/// The phone's side of the club's watch app, over Watch Connectivity. The main screen goes as the application
/// context (the watch reads the latest one whenever it wakes) and, while the watch app is open, as a message
/// too; the watch asks for its screen with the message `["request": "mainScreen"]`.
@objc(ClubAppleWatchPlugin)
public class ClubAppleWatchPlugin: CAPPlugin, CAPBridgedPlugin, WCSessionDelegate {
    public let identifier = "ClubAppleWatchPlugin"
    public let jsName = "ClubAppleWatch"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        // `init` is the method's name in JavaScript; in Objective-C a selector `init:` would be an initialiser.
        ClubAppleWatchPlugin.method(named: "init", selector: #selector(ClubAppleWatchPlugin.activateSession(_:))),
        CAPPluginMethod(name: "loadMainScreen", returnType: CAPPluginReturnPromise)
    ]

    private var activation: [CAPPluginCall] = []

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": WCSession.isSupported()])
    }

    private static func method(named name: String, selector: Selector) -> CAPPluginMethod {
        let method: CAPPluginMethod = CAPPluginMethod(selector: selector, returnType: CAPPluginReturnPromise)
        method.name = name
        return method
    }

    @objc func activateSession(_ call: CAPPluginCall) {
        guard WCSession.isSupported() else { return call.unavailable("This device pairs with no Apple Watch") }
        let session = WCSession.default
        if session.activationState == .activated { return call.resolve() }
        activation.append(call)
        session.delegate = self
        session.activate()
    }

    @objc func loadMainScreen(_ call: CAPPluginCall) {
        guard WCSession.isSupported() else { return call.unavailable("This device pairs with no Apple Watch") }
        let session = WCSession.default
        guard session.activationState == .activated else { return call.reject("The watch session is not active") }
        guard let layout = call.getObject("layout") else { return call.reject("No layout") }
        let screen: [String: Any] = ["mainScreen": layout]
        do {
            try session.updateApplicationContext(screen)
        } catch {
            return call.reject(error.localizedDescription)
        }
        if session.isReachable {
            session.sendMessage(screen, replyHandler: nil) { [weak self] error in
                self?.notifyListeners("error", data: ["message": error.localizedDescription])
            }
        }
        call.resolve()
    }

    public func session(_ session: WCSession, activationDidCompleteWith state: WCSessionActivationState, error: Error?) {
        let calls = activation
        activation.removeAll()
        for call in calls {
            if let error = error { call.reject(error.localizedDescription) } else { call.resolve() }
        }
        if let error = error { notifyListeners("error", data: ["message": error.localizedDescription]) }
    }

    public func session(_ session: WCSession, didReceiveMessage message: [String: Any]) {
        if message["request"] as? String == "mainScreen" { notifyListeners("mainScreenRequest", data: [:]) }
    }

    public func sessionDidBecomeInactive(_ session: WCSession) {}

    /// A switch to another watch: activate again so that the new one is reached.
    public func sessionDidDeactivate(_ session: WCSession) {
        session.activate()
    }
}
