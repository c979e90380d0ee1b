package android.widget;

import android.content.Context;
import android.view.View;

public class TextView extends View {

    public int text;

    public TextView(Context context) {}

    public void setText(int resid) {
        text = resid;
    }

    public void setGravity(int gravity) {}
}
