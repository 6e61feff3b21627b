package app.parvista.plugins.beacons

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothManager
import android.bluetooth.le.ScanCallback
import android.bluetooth.le.ScanFilter
import android.bluetooth.le.ScanResult
import android.bluetooth.le.ScanSettings
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback
import java.util.UUID
import kotlin.math.pow

/**
 * Beacon regions on Android, which has no beacon service of its own: a Bluetooth LE scan filtered on the
 * beacon frame of Apple's manufacturer data (company 0x004C, type 0x02, length 0x15), read into UUID, major,
 * minor and the calibrated power at one metre. Monitoring reports the first sighting of a region as `enter`;
 * ranging reports every second the region's beacons seen in the last few seconds, with the same proximity
 * names and distance estimate as the iOS side.
 */
@CapacitorPlugin(
    name = "ClubBeacons",
    permissions = [
        Permission(alias = "location", strings = [Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION]),
        Permission(alias = "bluetooth", strings = [Manifest.permission.BLUETOOTH_SCAN]),
    ],
)
class ClubBeaconsPlugin : Plugin() {
    private data class Region(val identifier: String, val uuid: UUID, val major: Int, val minor: Int)
    private data class Sighting(val rssi: Int, val txPower: Int, val at: Long)

    private val monitored = LinkedHashMap<String, Region>()
    private val ranged = LinkedHashMap<String, Region>()
    private val inside = HashSet<String>()
    private val sightings = HashMap<String, Sighting>()
    private val handler = Handler(Looper.getMainLooper())
    private var scanning = false

    @PluginMethod
    fun isAvailable(call: PluginCall) {
        call.resolve(JSObject().put("available", hasBluetoothLe()))
    }

    @PluginMethod
    fun requestAlwaysAuthorization(call: PluginCall) {
        val aliases = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) arrayOf("location", "bluetooth") else arrayOf("location")
        requestPermissionForAliases(aliases, call, "authorizationAnswered")
    }

    @PermissionCallback
    private fun authorizationAnswered(call: PluginCall) {
        if (getPermissionState("location") == PermissionState.GRANTED) startScanIfNeeded()
        call.resolve()
    }

    @PluginMethod
    fun startMonitoring(call: PluginCall) {
        val region = readRegion(call) ?: return
        monitored[region.identifier] = region
        startOrReject(call)
    }

    @PluginMethod
    fun startRanging(call: PluginCall) {
        val region = readRegion(call) ?: return
        ranged[region.identifier] = region
        startOrReject(call)
    }

    override fun handleOnDestroy() {
        stopScan()
        super.handleOnDestroy()
    }

    private fun readRegion(call: PluginCall): Region? {
        val raw = call.getObject("region")
        val uuid = try { UUID.fromString(raw?.getString("uuid") ?: "") } catch (e: IllegalArgumentException) { null }
        val identifier = raw?.getString("identifier")
        if (raw == null || uuid == null || identifier.isNullOrEmpty()) {
            call.reject("A region needs an identifier and a proximity UUID")
            return null
        }
        return Region(identifier, uuid, raw.getInteger("major") ?: -1, raw.getInteger("minor") ?: -1)
    }

    private fun startOrReject(call: PluginCall) {
        when {
            !hasBluetoothLe() -> call.unavailable("This device has no Bluetooth LE")
            !canScan() -> call.reject("Location and Bluetooth scanning are not allowed", "PERMISSION_DENIED")
            else -> {
                startScanIfNeeded()
                call.resolve()
            }
        }
    }

    private fun hasBluetoothLe(): Boolean =
        context.packageManager.hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE) &&
            (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter != null

    private fun canScan(): Boolean {
        val location = getPermissionState("location") == PermissionState.GRANTED
        val scan = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState("bluetooth") == PermissionState.GRANTED
        return location && scan
    }

    @SuppressLint("MissingPermission")
    private fun startScanIfNeeded() {
        if (scanning || (monitored.isEmpty() && ranged.isEmpty()) || !canScan()) return
        val scanner = (context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager).adapter?.bluetoothLeScanner ?: return
        // Only frames that start with the beacon type and length: the phone wakes for nothing else.
        val filter = ScanFilter.Builder()
            .setManufacturerData(APPLE, byteArrayOf(0x02, 0x15), byteArrayOf(0xFF.toByte(), 0xFF.toByte()))
            .build()
        val settings = ScanSettings.Builder().setScanMode(ScanSettings.SCAN_MODE_LOW_LATENCY).build()
        scanner.startScan(listOf(filter), settings, scanCallback)
        scanning = true
        handler.postDelayed(rangingTick, RANGING_INTERVAL_MS)
    }

    @SuppressLint("MissingPermission")
    private fun stopScan() {
        if (!scanning) return
        (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter?.bluetoothLeScanner?.stopScan(scanCallback)
        handler.removeCallbacks(rangingTick)
        scanning = false
    }

    private val scanCallback = object : ScanCallback() {
        override fun onScanResult(callbackType: Int, result: ScanResult) {
            val data = result.scanRecord?.getManufacturerSpecificData(APPLE) ?: return
            if (data.size < 23 || data[0] != 0x02.toByte() || data[1] != 0x15.toByte()) return
            val uuid = readUuid(data)
            val major = ((data[18].toInt() and 0xFF) shl 8) or (data[19].toInt() and 0xFF)
            val minor = ((data[20].toInt() and 0xFF) shl 8) or (data[21].toInt() and 0xFF)
            val key = "$uuid/$major/$minor"
            sightings[key] = Sighting(result.rssi, data[22].toInt(), System.currentTimeMillis())
            for (region in monitored.values) {
                if (matches(region, uuid, major, minor) && inside.add(region.identifier)) {
                    notifyListeners("enter", JSObject().put("region", regionJson(region)))
                }
            }
        }
    }

    private val rangingTick = object : Runnable {
        override fun run() {
            val now = System.currentTimeMillis()
            sightings.entries.removeAll { now - it.value.at > SIGHTING_LIFETIME_MS }
            for (region in monitored.values) {
                if (region.identifier in inside && sightings.keys.none { keyMatches(region, it) }) inside.remove(region.identifier)
            }
            for (region in ranged.values) {
                val beacons = JSArray()
                for ((key, sighting) in sightings) {
                    if (!keyMatches(region, key)) continue
                    val (uuid, major, minor) = key.split("/")
                    val accuracy = estimateDistance(sighting.rssi, sighting.txPower)
                    beacons.put(
                        JSObject()
                            .put("uuid", uuid)
                            .put("major", major.toInt())
                            .put("minor", minor.toInt())
                            .put("rssi", sighting.rssi)
                            .put("accuracy", accuracy)
                            .put("proximity", proximityOf(accuracy)),
                    )
                }
                notifyListeners("ranging", JSObject().put("region", regionJson(region)).put("beacons", beacons))
            }
            if (scanning) handler.postDelayed(this, RANGING_INTERVAL_MS)
        }
    }

    private fun keyMatches(region: Region, key: String): Boolean {
        val (uuid, major, minor) = key.split("/")
        return matches(region, UUID.fromString(uuid), major.toInt(), minor.toInt())
    }

    private fun matches(region: Region, uuid: UUID, major: Int, minor: Int) =
        region.uuid == uuid && (region.major < 0 || region.major == major) && (region.minor < 0 || region.minor == minor)

    private fun regionJson(region: Region) =
        JSObject()
            .put("identifier", region.identifier)
            .put("uuid", region.uuid.toString())
            .put("major", region.major)
            .put("minor", region.minor)
            .put("typeName", "BeaconRegion")

    companion object {
        private const val APPLE = 0x004C
        private const val RANGING_INTERVAL_MS = 1000L
        private const val SIGHTING_LIFETIME_MS = 5000L

        internal fun readUuid(data: ByteArray): UUID {
            var high = 0L
            var low = 0L
            for (i in 2 until 10) high = (high shl 8) or (data[i].toLong() and 0xFF)
            for (i in 10 until 18) low = (low shl 8) or (data[i].toLong() and 0xFF)
            return UUID(high, low)
        }

        /** Metres from the signal and the beacon's calibrated power at one metre (the common log-distance fit); -1 when unknown. */
        internal fun estimateDistance(rssi: Int, txPower: Int): Double {
            if (rssi == 0 || txPower == 0) return -1.0
            val ratio = rssi.toDouble() / txPower
            return if (ratio < 1.0) ratio.pow(10.0) else 0.89976 * ratio.pow(7.7095) + 0.111
        }

        /** The names iOS gives its proximity values, so that both platforms report alike. */
        internal fun proximityOf(accuracy: Double): String = when {
            accuracy < 0 -> "ProximityUnknown"
            accuracy < 0.5 -> "ProximityImmediate"
            accuracy < 4.0 -> "ProximityNear"
            else -> "ProximityFar"
        }
    }
}
