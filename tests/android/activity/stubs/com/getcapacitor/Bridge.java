package com.getcapacitor;

import shell.Device;

public class Bridge {

    public static class Builder {

        public Builder addWebViewListener(WebViewListener listener) {
            Device.listen(listener);
            return this;
        }
    }
}
