import Capacitor
import UIKit

/// The app's bridge view controller (the scene delegate's root, and named in Main.storyboard): registers the app's own plugins, beside
/// those from npm packages that `npx cap sync` registers. iOS has no public way to set the wallpaper or
/// the ringtone, so those two plugins exist only in the Android shell; the app reports them unavailable.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AdMobAdaptersPlugin())
        bridge?.registerPluginInstance(AudioSessionPlugin())
        bridge?.registerPluginInstance(ScreenSizePlugin())
        bridge?.registerPluginInstance(UsageAnalyticsPlugin())
    }
}
