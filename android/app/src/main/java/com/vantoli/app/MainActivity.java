package com.vantoli.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
