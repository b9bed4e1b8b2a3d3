package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = ReleaseLevel.STABLE

  @JvmStatic public fun load() {}

  public val fabricEnabled: Boolean
    get() = false

  public val bridgelessEnabled: Boolean
    get() = false
}
