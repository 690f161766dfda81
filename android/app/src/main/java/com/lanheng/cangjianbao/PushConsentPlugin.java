package com.lanheng.cangjianbao;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The push SDK's privacy consent switch. The push plugin does not expose it, so the app sets it itself:
 * off until the user has accepted the agreement (the app's push start calls {@code grant}), and on at
 * every later process start. The SDK is reached by reflection: the app module does not compile against
 * it, and a build without that class simply reports {@code applied: false}.
 */
@CapacitorPlugin(name = "PushConsent")
public class PushConsentPlugin extends Plugin {

    private static final String TAG = "PushConsent";
    private static final String PREFERENCES = "PushConsent";
    private static final String GRANTED = "granted";
    private static final String AUTH_CLASS = "cn.jiguang.api.utils.JCollectionAuth";

    static void applyStoredConsent(Context context) {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        setAuth(context, preferences.getBoolean(GRANTED, false));
    }

    private static boolean setAuth(Context context, boolean granted) {
        try {
            Class<?> auth = Class.forName(AUTH_CLASS);
            auth.getMethod("setAuth", Context.class, boolean.class).invoke(null, context, granted);
            return true;
        } catch (ReflectiveOperationException | RuntimeException e) {
            Log.w(TAG, "consent switch unavailable: " + e);
            return false;
        }
    }

    @PluginMethod
    public void grant(PluginCall call) {
        Context context = getContext();
        context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putBoolean(GRANTED, true).apply();
        JSObject result = new JSObject();
        result.put("applied", setAuth(context, true));
        call.resolve(result);
    }
}
