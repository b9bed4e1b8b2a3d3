package android.content.res;
public final class Configuration {
    public float fontScale;
    @androidx.annotation.RequiresApi(31) public int fontWeightAdjustment;
    public Configuration() {}
}
