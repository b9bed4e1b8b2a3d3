package android.content.res;
public final class Configuration {
    public float fontScale;
    @androidx.annotation.RequiresApi(31) public int fontWeightAdjustment;
    @androidx.annotation.RequiresApi(31) public static final int FONT_WEIGHT_ADJUSTMENT_UNDEFINED = 2147483647;
    public Configuration() {}
}
