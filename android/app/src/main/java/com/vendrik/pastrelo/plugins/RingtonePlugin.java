package com.vendrik.pastrelo.plugins;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * "Ringtone": makes a sound the phone's ringtone, notification sound or alarm sound.
 *
 * setFromAsset({ type, assetPath }) and setFromUrl({ type, url }) → { status }, `type` one of
 * "ringtone", "notification", "alarm". The sound is copied into the media store (Android 10 and later:
 * the web side shows older versions a dialog instead) and made the default of its kind; `status` is
 * "success" then. Changing a default needs the "modify system settings" grant: without it the system's
 * page for that grant is opened and the call is rejected with the platform's wording, which the web
 * side recognises and answers with silence (the user is looking at the grant page).
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    private static final String NOT_GRANTED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String assetPath = call.getString("assetPath");
        if (assetPath == null) {
            call.reject("setFromAsset needs an assetPath", "BAD_ARGUMENT");
            return;
        }
        // The shell's web files (and so the packaged sounds) sit under "public/" in the app's assets.
        set(call, () -> getContext().getAssets().open("public/" + assetPath), fileName(assetPath));
    }

    @PluginMethod
    public void setFromUrl(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("setFromUrl needs an http(s) address", "BAD_ARGUMENT");
            return;
        }
        set(
            call,
            () -> {
                HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
                connection.setConnectTimeout(15000);
                connection.setReadTimeout(15000);
                return connection.getInputStream();
            },
            fileName(Uri.parse(url).getLastPathSegment())
        );
    }

    private interface Source {
        InputStream open() throws Exception;
    }

    private void set(PluginCall call, Source source, String displayName) {
        int kind = kindOf(call.getString("type"));
        if (kind < 0) {
            call.reject("type must be ringtone, notification or alarm", "BAD_ARGUMENT");
            return;
        }
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            Intent grant = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
            grant.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(grant);
            call.reject(context.getPackageName() + " " + NOT_GRANTED, "PERMISSION_DENIED");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("Setting a sound needs Android 10 or newer", "UNAVAILABLE");
            return;
        }
        getBridge().execute(() -> {
            try {
                Uri stored = store(context.getContentResolver(), source, displayName, kind);
                RingtoneManager.setActualDefaultRingtoneUri(context, kind, stored);
                JSObject answer = new JSObject();
                answer.put("status", "success");
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), "RINGTONE_FAILED", e);
            }
        });
    }

    /** Copies the sound into the media store's folder for its kind and marks it as that kind of sound. */
    private static Uri store(ContentResolver resolver, Source source, String displayName, int kind) throws Exception {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg");
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderOf(kind));
        values.put(MediaStore.Audio.Media.IS_RINGTONE, kind == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.Media.IS_NOTIFICATION, kind == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.Media.IS_ALARM, kind == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values);
        if (uri == null) throw new IllegalStateException("The media store did not take the sound");
        try (InputStream in = source.open(); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IllegalStateException("The media store gave no file to write");
            byte[] buffer = new byte[16 * 1024];
            for (int read; (read = in.read(buffer)) > 0; ) out.write(buffer, 0, read);
        } catch (Exception e) {
            resolver.delete(uri, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, done, null, null);
        return uri;
    }

    private static int kindOf(String type) {
        if ("ringtone".equals(type)) return RingtoneManager.TYPE_RINGTONE;
        if ("notification".equals(type)) return RingtoneManager.TYPE_NOTIFICATION;
        if ("alarm".equals(type)) return RingtoneManager.TYPE_ALARM;
        return -1;
    }

    private static String folderOf(int kind) {
        if (kind == RingtoneManager.TYPE_NOTIFICATION) return "Notifications/";
        if (kind == RingtoneManager.TYPE_ALARM) return "Alarms/";
        return "Ringtones/";
    }

    private static String fileName(String path) {
        if (path == null || path.isEmpty()) return "sound.mp3";
        String name = path.substring(path.lastIndexOf('/') + 1);
        return name.isEmpty() ? "sound.mp3" : name;
    }
}
