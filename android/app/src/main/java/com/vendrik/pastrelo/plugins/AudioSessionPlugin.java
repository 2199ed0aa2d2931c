package com.vendrik.pastrelo.plugins;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "AudioSession": the audio focus of the web view's playback.
 *
 * configure({ preset }) takes the playback task's preset: music played as media (its androidAudioAttributes
 * and androidAudioFocus, the only values the app uses). requestFocus() asks for lasting focus when playback
 * starts, abandonFocus() gives it back when playback stops. Every change of focus in between is told as a
 * "focusChange" event with { change }: "loss", "transientLoss", "canDuck" or "gain"; the web side pauses and
 * resumes. From Android 8 the system lowers our volume itself for a sound we may play under, and tells
 * nothing; on 7 ("canDuck") the web side pauses until the focus is back.
 */
@CapacitorPlugin(name = "AudioSession")
public class AudioSessionPlugin extends Plugin {

    private final AudioManager.OnAudioFocusChangeListener onChange = (focusChange) -> {
        String change;
        switch (focusChange) {
            case AudioManager.AUDIOFOCUS_LOSS:
                change = "loss";
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                change = "transientLoss";
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                change = "canDuck";
                break;
            case AudioManager.AUDIOFOCUS_GAIN:
                change = "gain";
                break;
            default:
                return;
        }
        JSObject data = new JSObject();
        data.put("change", change);
        notifyListeners("focusChange", data);
    };

    /** The request of the focus held now (Android 8 and later), which abandoning must name again. */
    private AudioFocusRequest request = null;

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    public void configure(PluginCall call) {
        if (call.getObject("preset") == null) {
            call.reject("configure needs a preset", "BAD_ARGUMENT");
            return;
        }
        // The attributes are fixed (media, music); they are given with each focus request.
        call.resolve();
    }

    @PluginMethod
    public void requestFocus(PluginCall call) {
        int answer;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_MEDIA)
                .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
                .build();
            request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                .setAudioAttributes(attributes)
                .setWillPauseWhenDucked(false)
                .setOnAudioFocusChangeListener(onChange)
                .build();
            answer = audio().requestAudioFocus(request);
        } else {
            answer = audio().requestAudioFocus(onChange, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        if (answer != AudioManager.AUDIOFOCUS_REQUEST_GRANTED) {
            call.reject("Audio focus was refused", "FOCUS_REFUSED");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void abandonFocus(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (request != null) audio().abandonAudioFocusRequest(request);
            request = null;
        } else {
            audio().abandonAudioFocus(onChange);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (request != null) audio().abandonAudioFocusRequest(request);
        } else {
            audio().abandonAudioFocus(onChange);
        }
    }
}
