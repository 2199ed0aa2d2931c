import Capacitor
import Foundation

/// "UsageAnalytics": the app's usage-analytics channel. userId({ userId }) keeps the user id the
/// configuration names, where a usage-analytics SDK added to this shell reads it at its start. The shell
/// carries no such SDK: nothing is sent anywhere from here.
@objc(UsageAnalyticsPlugin)
public class UsageAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UsageAnalyticsPlugin"
    public let jsName = "UsageAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "userId", returnType: CAPPluginReturnPromise)
    ]

    @objc func userId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("userId needs a userId", "BAD_ARGUMENT")
            return
        }
        UserDefaults.standard.set(userId, forKey: "usageAnalytics.userId")
        call.resolve()
    }
}
