package android.view;

public class View {

    ViewParent parent;

    public final ViewParent getParent() {
        return parent;
    }

    public void setPadding(int left, int top, int right, int bottom) {}
}
