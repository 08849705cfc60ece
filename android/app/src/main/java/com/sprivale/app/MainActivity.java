package com.sprivale.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
