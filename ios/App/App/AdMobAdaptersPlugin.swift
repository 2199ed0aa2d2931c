import Capacitor
import GoogleMobileAds

/// "AdMobAdapters": the Mobile Ads SDK's per-adapter status once it has started. The AdMob plugin starts
/// the SDK but drops the SDK's answer; asking the SDK to start again is harmless and hands that answer
/// to the completion handler as soon as the start is complete.
///
/// getStatuses() → { adapters: [{ name, state: "ready" | "notReady", description }] }.
@objc(AdMobAdaptersPlugin)
public class AdMobAdaptersPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AdMobAdaptersPlugin"
    public let jsName = "AdMobAdapters"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getStatuses", returnType: CAPPluginReturnPromise)
    ]

    @objc func getStatuses(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            MobileAds.shared.start { status in
                // The SDK hands a dictionary: sorted by name, the lines come out the same at every start.
                let adapters = status.adapterStatusesByClassName.sorted { $0.key < $1.key }.map { name, adapter in
                    [
                        "name": name,
                        "state": adapter.state == .ready ? "ready" : "notReady",
                        "description": adapter.description
                    ]
                }
                call.resolve(["adapters": adapters])
            }
        }
    }
}
