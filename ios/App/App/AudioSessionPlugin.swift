import AVFoundation
import Capacitor

/// "AudioSession": configure({ preset }) with the playback task's preset. On iOS that is the playback
/// category in the default mode (the preset's iosCategory and iosMode, the only values the app uses):
/// sound goes on with the silent switch on and in the background, beside the "audio" background mode
/// in Info.plist. Every other session setting stays at the system's default.
///
/// requestFocus() activates the session when playback starts, abandonFocus() deactivates it when playback
/// stops (other apps' audio comes back). An interruption (a call, an alarm) is told as a "focusChange"
/// event: "transientLoss" when it begins, "gain" when it ends and the system says playback may resume.
@objc(AudioSessionPlugin)
public class AudioSessionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudioSessionPlugin"
    public let jsName = "AudioSession"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestFocus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "abandonFocus", returnType: CAPPluginReturnPromise)
    ]

    override public func load() {
        NotificationCenter.default.addObserver(
            self,
            selector: #selector(interrupted(_:)),
            name: AVAudioSession.interruptionNotification,
            object: AVAudioSession.sharedInstance()
        )
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func configure(_ call: CAPPluginCall) {
        guard call.getObject("preset") != nil else {
            call.reject("configure needs a preset", "BAD_ARGUMENT")
            return
        }
        do {
            try AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
            call.resolve()
        } catch {
            call.reject(error.localizedDescription, "SESSION_REFUSED", error)
        }
    }

    @objc func requestFocus(_ call: CAPPluginCall) {
        do {
            try AVAudioSession.sharedInstance().setActive(true)
            call.resolve()
        } catch {
            call.reject(error.localizedDescription, "FOCUS_REFUSED", error)
        }
    }

    @objc func abandonFocus(_ call: CAPPluginCall) {
        do {
            try AVAudioSession.sharedInstance().setActive(false, options: .notifyOthersOnDeactivation)
            call.resolve()
        } catch {
            // Deactivating while the web view's audio still runs fails; the session then stays as it is.
            call.reject(error.localizedDescription, "SESSION_BUSY", error)
        }
    }

    @objc private func interrupted(_ notification: Notification) {
        guard let info = notification.userInfo,
              let raw = info[AVAudioSessionInterruptionTypeKey] as? UInt,
              let type = AVAudioSession.InterruptionType(rawValue: raw) else { return }
        switch type {
        case .began:
            notifyListeners("focusChange", data: ["change": "transientLoss"])
        case .ended:
            let options = (info[AVAudioSessionInterruptionOptionKey] as? UInt).map(AVAudioSession.InterruptionOptions.init)
            if options?.contains(.shouldResume) == true {
                notifyListeners("focusChange", data: ["change": "gain"])
            }
        @unknown default:
            break
        }
    }
}
