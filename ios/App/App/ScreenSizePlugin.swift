import Capacitor
import UIKit

/// "ScreenSize": the whole screen in physical pixels, in portrait. getHeight() and getWidth() → { value }.
@objc(ScreenSizePlugin)
public class ScreenSizePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ScreenSizePlugin"
    public let jsName = "ScreenSize"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getHeight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getWidth", returnType: CAPPluginReturnPromise)
    ]

    @objc func getHeight(_ call: CAPPluginCall) {
        DispatchQueue.main.async { call.resolve(["value": Int(UIScreen.main.nativeBounds.height)]) }
    }

    @objc func getWidth(_ call: CAPPluginCall) {
        DispatchQueue.main.async { call.resolve(["value": Int(UIScreen.main.nativeBounds.width)]) }
    }
}
