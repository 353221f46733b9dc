package android.view;

import android.content.Context;

public class View {
    public View(Context context) { throw new UnsupportedOperationException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new UnsupportedOperationException(); }
    public final ViewParent getParent() { throw new UnsupportedOperationException(); }
    public View getRootView() { throw new UnsupportedOperationException(); }
    public final int getWidth() { throw new UnsupportedOperationException(); }
    public final int getHeight() { throw new UnsupportedOperationException(); }
    public void getLocationInWindow(int[] outLocation) { throw new UnsupportedOperationException(); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new UnsupportedOperationException(); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
    public void setBackgroundColor(int color) { throw new UnsupportedOperationException(); }
    public boolean post(Runnable action) { throw new UnsupportedOperationException(); }
    public boolean postDelayed(Runnable action, long delayMillis) { throw new UnsupportedOperationException(); }
    public boolean removeCallbacks(Runnable action) { throw new UnsupportedOperationException(); }
    public boolean dispatchTouchEvent(MotionEvent event) { throw new UnsupportedOperationException(); }
    public boolean onTouchEvent(MotionEvent event) { throw new UnsupportedOperationException(); }
    protected void onDetachedFromWindow() { throw new UnsupportedOperationException(); }
}
