package com.plant.monitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
