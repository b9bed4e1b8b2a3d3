package com.facebook.react.common;
import androidx.annotation.NonNull;
import java.util.Map;
public final class MapBuilder {
    private MapBuilder() {}
    @NonNull public static <K, V> java.util.HashMap<K, V> newHashMap() { return null; }
    @NonNull public static <K, V> Map<K, V> of() { return null; }
    @NonNull public static <K, V> Map<K, V> of(K k1, V v1) { return null; }
    @NonNull public static <K, V> Map<K, V> of(K k1, V v1, K k2, V v2) { return null; }
    @NonNull public static <K, V> Builder<K, V> builder() { return null; }
    public static final class Builder<K, V> {
        Builder() {}
        @NonNull public Builder<K, V> put(K k, V v) { return this; }
        @NonNull public Map<K, V> build() { return null; }
    }
}
