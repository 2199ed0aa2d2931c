package com.vendrik.pastrelo.plugins;

import android.app.WallpaperManager;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;

/**
 * "Wallpaper": sets the device wallpaper from an image file.
 *
 * setFromFile({ path, location }) → { result }: `path` is a file:// address (the web side copies the
 * cropped picture into the cache directory first), `location` 1 = home screen, 2 = lock screen, which
 * are WallpaperManager's own FLAG_SYSTEM and FLAG_LOCK. `result` is the platform's answer: the new
 * wallpaper's id, 0 when the system refused.
 *
 * Every WallpaperManager call here (setStream with a location, FLAG_LOCK, isSetWallpaperAllowed) is from
 * API 24, the app's minimum (minSdkVersion in android/variables.gradle); a call from a later level needs
 * a Build.VERSION check beside it.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setFromFile(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || location == null || (location != WallpaperManager.FLAG_SYSTEM && location != WallpaperManager.FLAG_LOCK)) {
            call.reject("setFromFile needs a path and a location of 1 or 2", "BAD_ARGUMENT");
            return;
        }
        // Decoding a full-screen picture takes longer than the bridge thread should be held.
        getBridge().execute(() -> {
            WallpaperManager manager = WallpaperManager.getInstance(getContext());
            // A managed device can forbid it; the answer would otherwise be a bare 0.
            if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                call.reject("This device does not let apps set the wallpaper", "WALLPAPER_NOT_ALLOWED");
                return;
            }
            try (InputStream in = getContext().getContentResolver().openInputStream(Uri.parse(path))) {
                if (in == null) throw new java.io.FileNotFoundException(path);
                int id = manager.setStream(in, null, true, location);
                JSObject answer = new JSObject();
                answer.put("result", id);
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), "WALLPAPER_FAILED", e);
            }
        });
    }
}
