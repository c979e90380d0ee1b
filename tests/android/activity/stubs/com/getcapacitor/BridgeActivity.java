package com.getcapacitor;

import android.content.Context;
import android.os.Bundle;
import android.view.View;
import android.widget.TextView;
import shell.Device;

/** The calls the activity makes of Capacitor's and Android's activity, told to the device. */
public class BridgeActivity extends Context {

    protected Bridge.Builder bridgeBuilder = new Bridge.Builder();

    protected void onCreate(Bundle savedInstanceState) {
        Device.event("app started on its splash");
    }

    public void recreate() {
        Device.event("activity recreated");
        Device.recreate();
    }

    public void setContentView(View view) {
        Device.event(view instanceof TextView text ? "plain page shown: string " + text.text : "content view");
    }
}
