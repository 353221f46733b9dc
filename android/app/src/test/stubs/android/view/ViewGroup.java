package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) { super(context); }
    public void addView(View child, ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
    public void removeView(View view) { throw new UnsupportedOperationException(); }
    public boolean onInterceptTouchEvent(MotionEvent ev) { throw new UnsupportedOperationException(); }
    @Override
    public boolean dispatchTouchEvent(MotionEvent ev) { throw new UnsupportedOperationException(); }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public int width;
        public int height;
    }

    public static class MarginLayoutParams extends ViewGroup.LayoutParams {
        public int leftMargin;
        public int topMargin;
    }
}
