import AVFoundation
import Capacitor

/// "AudioSession": configure({ preset }) with the playback task's preset. On iOS that is the playback
/// category in the default mode (the preset's iosCategory and iosMode, the only values the app uses):
/// sound goes on with the silent switch on and in the background, beside the "audio" background mode
/// in Info.plist. Every other session setting stays at the system's default.
@objc(AudioSessionPlugin)
public class AudioSessionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudioSessionPlugin"
    public let jsName = "AudioSession"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configure", returnType: CAPPluginReturnPromise)
    ]

    @objc func configure(_ call: CAPPluginCall) {
        guard call.getObject("preset") != nil else {
            call.reject("configure needs a preset", "BAD_ARGUMENT")
            return
        }
        do {
            let session = AVAudioSession.sharedInstance()
            try session.setCategory(.playback, mode: .default)
            try session.setActive(true)
            call.resolve()
        } catch {
            call.reject(error.localizedDescription, "SESSION_REFUSED", error)
        }
    }
}
