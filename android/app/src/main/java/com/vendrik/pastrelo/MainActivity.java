package com.vendrik.pastrelo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.vendrik.pastrelo.plugins.AdMobAdaptersPlugin;
import com.vendrik.pastrelo.plugins.AudioSessionPlugin;
import com.vendrik.pastrelo.plugins.RingtonePlugin;
import com.vendrik.pastrelo.plugins.ScreenSizePlugin;
import com.vendrik.pastrelo.plugins.UsageAnalyticsPlugin;
import com.vendrik.pastrelo.plugins.WallpaperPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins (in ./plugins); those from npm packages are registered by `npx cap sync`.
        registerPlugin(AdMobAdaptersPlugin.class);
        registerPlugin(AudioSessionPlugin.class);
        registerPlugin(RingtonePlugin.class);
        registerPlugin(ScreenSizePlugin.class);
        registerPlugin(UsageAnalyticsPlugin.class);
        registerPlugin(WallpaperPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
