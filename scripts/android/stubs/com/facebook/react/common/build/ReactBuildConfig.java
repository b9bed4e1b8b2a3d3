package com.facebook.react.common.build;
public final class ReactBuildConfig {
    private ReactBuildConfig() {}
    // The build's own value, not a constant a caller compiles in.
    public static final boolean DEBUG = Boolean.parseBoolean("false");
}
