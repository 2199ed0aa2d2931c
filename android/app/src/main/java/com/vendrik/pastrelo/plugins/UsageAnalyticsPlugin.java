package com.vendrik.pastrelo.plugins;

import android.content.Context;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "UsageAnalytics": the app's usage-analytics channel. userId({ userId }) keeps the user id the
 * configuration names, where a usage-analytics SDK added to this shell reads it at its start. The shell
 * carries no such SDK: nothing is sent anywhere from here.
 */
@CapacitorPlugin(name = "UsageAnalytics")
public class UsageAnalyticsPlugin extends Plugin {

    static final String PREFERENCES = "usage_analytics";

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId needs a userId", "BAD_ARGUMENT");
            return;
        }
        getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString("userId", userId).apply();
        call.resolve();
    }
}
