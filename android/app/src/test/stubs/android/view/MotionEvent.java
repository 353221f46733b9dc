package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;

    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) { throw new UnsupportedOperationException(); }
    public final int getActionMasked() { throw new UnsupportedOperationException(); }
    public final long getDownTime() { throw new UnsupportedOperationException(); }
    public final float getX() { throw new UnsupportedOperationException(); }
    public final float getY() { throw new UnsupportedOperationException(); }
    public final void recycle() { throw new UnsupportedOperationException(); }
}
