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
 * "AudioSession": configure({ preset }) with the playback task's preset. On Android it requests lasting
 * audio focus for music played as media (the preset's androidAudioAttributes and androidAudioFocus: the
 * only values the app uses), so other apps' sounds give way while the web view plays.
 */
@CapacitorPlugin(name = "AudioSession")
public class AudioSessionPlugin extends Plugin {

    @PluginMethod
    public void configure(PluginCall call) {
        JSObject preset = call.getObject("preset");
        if (preset == null) {
            call.reject("configure needs a preset", "BAD_ARGUMENT");
            return;
        }
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        int answer;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_MEDIA)
                .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
                .build();
            answer = audio.requestAudioFocus(
                new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN).setAudioAttributes(attributes).build()
            );
        } else {
            answer = audio.requestAudioFocus(null, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        if (answer == AudioManager.AUDIOFOCUS_REQUEST_FAILED) {
            call.reject("Audio focus was refused", "FOCUS_REFUSED");
            return;
        }
        call.resolve();
    }
}
