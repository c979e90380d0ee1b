package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import phone.Phone;

public class Plugin {

    public void load() {}

    public Context getContext() {
        return Phone.activity();
    }

    public AppCompatActivity getActivity() {
        return Phone.activity();
    }

    public PluginConfig getConfig() {
        return new PluginConfig();
    }

    protected void handleOnStop() {}
}
