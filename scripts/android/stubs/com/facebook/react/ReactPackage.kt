package com.facebook.react

// Its members are the libraries' business, not the app's.
public interface ReactPackage
