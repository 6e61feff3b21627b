import Capacitor
import CoreLocation
import Foundation

/// Beacon regions on iOS: Core Location's region monitoring (which also wakes the app in the background) and
/// ranging of beacons that match a UUID, major and minor. Monitoring needs the "always" authorisation.
@objc(ClubBeaconsPlugin)
public class ClubBeaconsPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "ClubBeaconsPlugin"
    public let jsName = "ClubBeacons"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestAlwaysAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startMonitoring", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startRanging", returnType: CAPPluginReturnPromise)
    ]

    private var manager: CLLocationManager?
    private var authorizationCalls: [CAPPluginCall] = []

    override public func load() {
        DispatchQueue.main.async {
            let manager = CLLocationManager()
            manager.delegate = self
            self.manager = manager
        }
    }

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": CLLocationManager.isMonitoringAvailable(for: CLBeaconRegion.self)
            && CLLocationManager.isRangingAvailable()])
    }

    @objc func requestAlwaysAuthorization(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let manager = self.manager else { return call.reject("Location manager not ready") }
            switch manager.authorizationStatus {
            case .notDetermined:
                self.authorizationCalls.append(call)
                manager.requestAlwaysAuthorization()
            case .authorizedWhenInUse:
                // iOS may show the upgrade prompt later, or never; no change of status need follow.
                manager.requestAlwaysAuthorization()
                call.resolve()
            default:
                call.resolve()
            }
        }
    }

    @objc func startMonitoring(_ call: CAPPluginCall) {
        guard let region = readRegion(call) else { return }
        guard CLLocationManager.isMonitoringAvailable(for: CLBeaconRegion.self) else {
            return call.unavailable("This device cannot monitor beacon regions")
        }
        DispatchQueue.main.async {
            region.notifyEntryStateOnDisplay = true
            self.manager?.startMonitoring(for: region)
            call.resolve()
        }
    }

    @objc func startRanging(_ call: CAPPluginCall) {
        guard let region = readRegion(call) else { return }
        guard CLLocationManager.isRangingAvailable() else {
            return call.unavailable("This device cannot range beacons")
        }
        DispatchQueue.main.async {
            // Ranging reports by constraint, not by region: the constraint leads back to the region's identifier.
            self.regionsByConstraint[region.beaconIdentityConstraint] = region.identifier
            self.manager?.startRangingBeacons(satisfying: region.beaconIdentityConstraint)
            call.resolve()
        }
    }

    private func readRegion(_ call: CAPPluginCall) -> CLBeaconRegion? {
        guard let raw = call.getObject("region"),
              let identifier = raw["identifier"] as? String, !identifier.isEmpty,
              let uuidText = raw["uuid"] as? String, let uuid = UUID(uuidString: uuidText) else {
            call.reject("A region needs an identifier and a proximity UUID")
            return nil
        }
        // A value outside the 16 bits a beacon carries matches any, as a missing one does.
        let part = { (value: Any?) -> Int in
            guard let number = (value as? NSNumber)?.intValue, (0...65535).contains(number) else { return -1 }
            return number
        }
        let major = part(raw["major"])
        let minor = part(raw["minor"])
        let constraint: CLBeaconIdentityConstraint
        if major >= 0 && minor >= 0 {
            constraint = CLBeaconIdentityConstraint(uuid: uuid, major: CLBeaconMajorValue(major), minor: CLBeaconMinorValue(minor))
        } else if major >= 0 {
            constraint = CLBeaconIdentityConstraint(uuid: uuid, major: CLBeaconMajorValue(major))
        } else {
            constraint = CLBeaconIdentityConstraint(uuid: uuid)
        }
        return CLBeaconRegion(beaconIdentityConstraint: constraint, identifier: identifier)
    }

    /// Touched on the main queue only, where the location manager's delegate calls arrive.
    private var regionsByConstraint: [CLBeaconIdentityConstraint: String] = [:]

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        guard manager.authorizationStatus != .notDetermined else { return }
        let calls = authorizationCalls
        authorizationCalls.removeAll()
        calls.forEach { $0.resolve() }
    }

    public func locationManager(_ manager: CLLocationManager, didEnterRegion region: CLRegion) {
        guard region is CLBeaconRegion else { return }
        notifyListeners("enter", data: ["region": ["identifier": region.identifier, "typeName": "BeaconRegion"]])
    }

    public func locationManager(_ manager: CLLocationManager, didRange beacons: [CLBeacon],
                                satisfying constraint: CLBeaconIdentityConstraint) {
        guard let identifier = regionsByConstraint[constraint] else { return }
        let rows: [[String: Any]] = beacons.map { beacon in
            [
                "uuid": beacon.uuid.uuidString.lowercased(),
                "major": beacon.major.intValue,
                "minor": beacon.minor.intValue,
                "rssi": beacon.rssi,
                "accuracy": beacon.accuracy,
                "proximity": Self.proximityName(beacon.proximity)
            ]
        }
        notifyListeners("ranging", data: [
            "region": ["identifier": identifier, "typeName": "BeaconRegion"],
            "beacons": rows
        ])
    }

    public func locationManager(_ manager: CLLocationManager, didFailRangingFor constraint: CLBeaconIdentityConstraint,
                                error: Error) {
        CAPLog.print("ClubBeacons: ranging failed: \(error.localizedDescription)")
    }

    static func proximityName(_ proximity: CLProximity) -> String {
        switch proximity {
        case .immediate: return "ProximityImmediate"
        case .near: return "ProximityNear"
        case .far: return "ProximityFar"
        default: return "ProximityUnknown"
        }
    }
}
