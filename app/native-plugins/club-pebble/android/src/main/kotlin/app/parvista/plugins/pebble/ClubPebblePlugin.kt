package app.parvista.plugins.pebble

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import androidx.core.content.ContextCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import org.json.JSONArray
import org.json.JSONObject
import java.util.UUID

/**
 * The Pebble bridge over the Pebble phone app's broadcast protocol (the one its Android kit wraps): launch and
 * close the watch app by UUID, send app messages as a dictionary of integer keys with text values, acknowledge
 * and relay the messages the watch app sends, and report each connection of the watch.
 */
@CapacitorPlugin(name = "ClubPebble")
class ClubPebblePlugin : Plugin() {
    private var appUuid: UUID? = null
    private var transaction = 0
    private var receivers: List<BroadcastReceiver> = emptyList()

    override fun load() {
        val connected = receiver { notifyListeners("connect", JSObject()) }
        val received = receiver { intent -> onAppMessage(intent) }
        register(connected, INTENT_PEBBLE_CONNECTED)
        register(received, INTENT_APP_RECEIVE)
        receivers = listOf(connected, received)
    }

    override fun handleOnDestroy() {
        receivers.forEach { runCatching { context.unregisterReceiver(it) } }
        receivers = emptyList()
        super.handleOnDestroy()
    }

    @PluginMethod
    fun isAvailable(call: PluginCall) {
        call.resolve(JSObject().put("available", pebbleAppInstalled()))
    }

    @PluginMethod
    fun setAppUuid(call: PluginCall) {
        val uuid = runCatching { UUID.fromString(call.getString("uuid") ?: "") }.getOrNull()
            ?: return call.reject("Not a UUID")
        appUuid = uuid
        call.resolve()
    }

    @PluginMethod
    fun launchApp(call: PluginCall) {
        val uuid = ready(call) ?: return
        context.sendBroadcast(Intent(INTENT_APP_START).putExtra(APP_UUID, uuid))
        call.resolve()
    }

    @PluginMethod
    fun closeApp(call: PluginCall) {
        val uuid = ready(call) ?: return
        context.sendBroadcast(Intent(INTENT_APP_STOP).putExtra(APP_UUID, uuid))
        call.resolve()
    }

    @PluginMethod
    fun sendMessage(call: PluginCall) {
        val uuid = ready(call) ?: return
        val message = call.getObject("message") ?: return call.reject("No message")
        val dictionary = toDictionary(message) ?: return call.reject("Message keys must be whole numbers")
        transaction = (transaction + 1) and 0xFF
        context.sendBroadcast(
            Intent(INTENT_APP_SEND)
                .putExtra(APP_UUID, uuid)
                .putExtra(TRANSACTION_ID, transaction)
                .putExtra(MSG_DATA, dictionary.toString()),
        )
        call.resolve()
    }

    private fun ready(call: PluginCall): UUID? {
        if (!pebbleAppInstalled()) {
            call.unavailable("The Pebble app is not installed")
            return null
        }
        return appUuid ?: run {
            call.reject("Set the watch app's UUID first")
            null
        }
    }

    private fun onAppMessage(intent: Intent) {
        val from = intent.getSerializableExtra(APP_UUID) as? UUID
        if (appUuid == null || from != appUuid) return
        val transactionId = intent.getIntExtra(TRANSACTION_ID, -1)
        context.sendBroadcast(Intent(INTENT_APP_RECEIVE_ACK).putExtra(TRANSACTION_ID, transactionId))
        val data = intent.getStringExtra(MSG_DATA)
        val message = data?.let { runCatching { fromDictionary(JSONArray(it)) }.getOrNull() }
        if (message == null) {
            notifyListeners("message", JSObject().put("error", "Unreadable message from the watch"))
        } else {
            notifyListeners("message", JSObject().put("message", message))
        }
    }

    private fun pebbleAppInstalled(): Boolean =
        PEBBLE_PACKAGES.any { runCatching { context.packageManager.getPackageInfo(it, 0) }.isSuccess }

    private fun receiver(handle: (Intent) -> Unit) =
        object : BroadcastReceiver() {
            override fun onReceive(context: Context, intent: Intent) = handle(intent)
        }

    private fun register(receiver: BroadcastReceiver, action: String) {
        // The Pebble app is another app: its broadcasts must be allowed in.
        ContextCompat.registerReceiver(context, receiver, IntentFilter(action), ContextCompat.RECEIVER_EXPORTED)
    }

    companion object {
        private const val INTENT_APP_START = "com.getpebble.action.app.START"
        private const val INTENT_APP_STOP = "com.getpebble.action.app.STOP"
        private const val INTENT_APP_SEND = "com.getpebble.action.app.SEND"
        private const val INTENT_APP_RECEIVE = "com.getpebble.action.app.RECEIVE"
        private const val INTENT_APP_RECEIVE_ACK = "com.getpebble.action.app.RECEIVE_ACK"
        private const val INTENT_PEBBLE_CONNECTED = "com.getpebble.action.PEBBLE_CONNECTED"
        private const val APP_UUID = "uuid"
        private const val TRANSACTION_ID = "transaction_id"
        private const val MSG_DATA = "msg_data"
        private val PEBBLE_PACKAGES = listOf("com.getpebble.android.basalt", "com.getpebble.android")

        /** An app-message dictionary as the Pebble app reads it: one tuple per key, each value a C string. */
        internal fun toDictionary(message: JSONObject): JSONArray? {
            val tuples = JSONArray()
            for (key in message.keys()) {
                val number = key.toIntOrNull() ?: return null
                val value = message.optString(key)
                tuples.put(
                    JSONObject()
                        .put("key", number)
                        .put("type", "string")
                        .put("length", value.toByteArray(Charsets.UTF_8).size + 1)
                        .put("value", value),
                )
            }
            return tuples
        }

        /** The watch's tuples as a record keyed by the numbers as texts; integers and bytes become texts too. */
        internal fun fromDictionary(tuples: JSONArray): JSObject {
            val message = JSObject()
            for (i in 0 until tuples.length()) {
                val tuple = tuples.getJSONObject(i)
                message.put(tuple.getInt("key").toString(), tuple.get("value").toString())
            }
            return message
        }
    }
}
