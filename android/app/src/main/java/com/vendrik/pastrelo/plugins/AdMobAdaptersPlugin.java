package com.vendrik.pastrelo.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.initialization.AdapterStatus;
import java.util.Map;

/**
 * "AdMobAdapters": the Mobile Ads SDK's per-adapter status once it has started. The AdMob plugin starts
 * the SDK but drops the SDK's answer; asking the SDK to start again is harmless and hands that answer
 * to the listener as soon as the start is complete.
 *
 * getStatuses() → { adapters: [{ name, state: "ready" | "notReady", description }] } in the SDK's order.
 */
@CapacitorPlugin(name = "AdMobAdapters")
public class AdMobAdaptersPlugin extends Plugin {

    @PluginMethod
    public void getStatuses(PluginCall call) {
        getActivity().runOnUiThread(() ->
            MobileAds.initialize(getContext(), status -> {
                JSArray adapters = new JSArray();
                for (Map.Entry<String, AdapterStatus> entry : status.getAdapterStatusMap().entrySet()) {
                    JSObject adapter = new JSObject();
                    adapter.put("name", entry.getKey());
                    adapter.put("state", entry.getValue().getInitializationState() == AdapterStatus.State.READY ? "ready" : "notReady");
                    adapter.put("description", entry.getValue().getDescription());
                    adapters.put(adapter);
                }
                JSObject answer = new JSObject();
                answer.put("adapters", adapters);
                call.resolve(answer);
            })
        );
    }
}
