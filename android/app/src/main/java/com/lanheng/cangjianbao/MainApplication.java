package com.lanheng.cangjianbao;

import android.app.Application;
import android.content.Context;

public class MainApplication extends Application {

    @Override
    protected void attachBaseContext(Context base) {
        super.attachBaseContext(base);
        // Before any content provider of the push SDK starts: it may only collect once the user has agreed.
        PushConsentPlugin.applyStoredConsent(base);
    }
}
