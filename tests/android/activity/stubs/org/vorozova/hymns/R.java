package org.vorozova.hymns;

public final class R {

    public static final class string {

        public static final int renderer_lost = 7;
    }
}
