package com.facebook.common.logging;
public class FLog {
    public static void w(String tag, String msg) {}
    public static void w(String tag, String msg, Throwable tr) {}
    public static void w(Class<?> cls, String msg) {}
    public static void e(String tag, String msg) {}
    public static void e(String tag, String msg, Throwable tr) {}
    public static void e(Class<?> cls, String msg) {}
    public static void i(String tag, String msg) {}
    public static void d(String tag, String msg) {}
}
