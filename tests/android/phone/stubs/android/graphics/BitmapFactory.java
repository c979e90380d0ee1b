package android.graphics;

import java.io.InputStream;

public class BitmapFactory {

    public static Bitmap decodeStream(InputStream stream) {
        return new Bitmap();
    }

    public static Bitmap decodeByteArray(byte[] data, int offset, int length) {
        return new Bitmap();
    }
}
