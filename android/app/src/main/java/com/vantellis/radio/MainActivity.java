package com.vantellis.radio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
