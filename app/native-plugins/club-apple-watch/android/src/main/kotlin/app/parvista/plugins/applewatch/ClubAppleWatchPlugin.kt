package app.parvista.plugins.applewatch

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** An Apple Watch pairs with iPhones only: on Android the bridge answers "not available" to every call. */
@CapacitorPlugin(name = "ClubAppleWatch")
class ClubAppleWatchPlugin : Plugin() {
    @PluginMethod
    fun isAvailable(call: PluginCall) {
        call.resolve(JSObject().put("available", false))
    }

    @PluginMethod
    fun init(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    @PluginMethod
    fun loadMainScreen(call: PluginCall) {
        call.unavailable(NOT_AVAILABLE)
    }

    private companion object {
        const val NOT_AVAILABLE = "An Apple Watch does not pair with Android"
    }
}
