package com.vendrik.pastrelo.plugins;

import android.graphics.Rect;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "ScreenSize": the whole display in physical pixels, system bars included (the wallpaper's frame).
 * getHeight() and getWidth() → { value }.
 */
@CapacitorPlugin(name = "ScreenSize")
public class ScreenSizePlugin extends Plugin {

    @PluginMethod
    public void getHeight(PluginCall call) {
        answer(call, bounds().height());
    }

    @PluginMethod
    public void getWidth(PluginCall call) {
        answer(call, bounds().width());
    }

    private Rect bounds() {
        WindowManager windows = getActivity().getWindowManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return windows.getMaximumWindowMetrics().getBounds();
        DisplayMetrics metrics = new DisplayMetrics();
        windows.getDefaultDisplay().getRealMetrics(metrics);
        return new Rect(0, 0, metrics.widthPixels, metrics.heightPixels);
    }

    private static void answer(PluginCall call, int value) {
        if (value <= 0) {
            call.reject("The display reports no size", "NO_SCREEN");
            return;
        }
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
